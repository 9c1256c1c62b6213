import { useCallback, useSyncExternalStore } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, TextInput } from 'react-native';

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
  // A browser strips the spaces around the value of an e-mail field (type="email"), so the app
  // would see less than was typed. A text field that asks for the e-mail keyboard keeps it all.
  const webEmail = Platform.OS === 'web' && keyboardType === 'email-address';
  return (
    <TextInput
      ref={webEmail ? askForEmailKeyboard : undefined}
      value={text}
      onChangeText={(value) => controller.setText(value)}
      placeholder={hintText}
      placeholderTextColor={AppColors.grey}
      accessibilityLabel={accessibilityLabel ?? hintText}
      keyboardType={webEmail ? 'default' : keyboardType}
      // What an e-mail field did: no capital letter at the start.
      autoCapitalize={webEmail ? 'none' : undefined}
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

/** On the web the field is the page's input element. */
function askForEmailKeyboard(field: TextInput | null): void {
  (field as unknown as HTMLElement | null)?.setAttribute?.('inputmode', 'email');
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.slateBlue,
    fontFamily: AppThemes.appTheme.fontFamily,
  },
});
