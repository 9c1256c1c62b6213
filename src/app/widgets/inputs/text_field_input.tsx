import { useCallback, useSyncExternalStore } from 'react';
import { type KeyboardTypeOptions, StyleSheet, TextInput } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';

import type { TextController } from './text_controller';

export interface TextFieldInputProps {
  readonly controller: TextController;
  readonly hintText: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /** What assistive technology calls the field; the hint when not given. */
  readonly accessibilityLabel?: string;
}

/** A boxed single-line field: white, with the same slate-blue outline focused or not. */
export function TextFieldInput({
  controller,
  hintText,
  keyboardType,
  accessibilityLabel,
}: TextFieldInputProps) {
  const scale = useScreenScale();
  const subscribe = useCallback(
    (notify: () => void) => controller.addListener(notify),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  return (
    <TextInput
      value={text}
      onChangeText={(value) => controller.setText(value)}
      placeholder={hintText}
      placeholderTextColor={AppColors.grey}
      accessibilityLabel={accessibilityLabel ?? hintText}
      keyboardType={keyboardType}
      secureTextEntry={false}
      editable
      multiline={false}
      style={[
        styles.field,
        TextStyleHelper.override(AppTextStyles.h7, AppColors.darkerNavy, scale.sp(16)),
        {
          borderRadius: scale.r(10),
          paddingHorizontal: scale.w(14),
          paddingVertical: scale.h(12),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.slateBlue,
    fontFamily: AppThemes.appTheme.fontFamily,
  },
});
