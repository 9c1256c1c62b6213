/*
 * Draws a one-line pill button whose padding and text size follow the screen scale. While loading,
 * it renders itself once more inside a shimmer, with a fixed label and no action.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';

import { ButtonShimmer } from '../shimmer/button_shimmer';

export interface AppButtonProps {
  readonly text: string;
  /**
   * May be absent: the button still takes the press, which then does nothing.
   */
  readonly onTap?: () => void;
  /** Fill; the accent blue when absent. */
  readonly color?: string;
  /** Width; 70 % of the screen width when absent. */
  readonly width?: number;
  readonly isLoading?: boolean;
}

/** The older, narrower button: a pill in one colour with centred white text. */
export function AppButton({ text, onTap, color, width, isLoading = false }: AppButtonProps) {
  const scale = useScreenScale();
  const fill = color ?? AppColors.accentBlue;
  // An explicit width is used as given, unscaled. Without one, a screen 400 wide gives 280.
  const buttonWidth = width ?? scale.screenWidth * 0.7;
  // The inner button omits isLoading, so the recursion stops after one level, and omits onTap, so
  // a tap while loading cannot run the action. It gets the resolved fill and width, which keeps
  // the size and colour from changing.
  if (isLoading) {
    return (
      <ButtonShimmer color={fill} borderRadius={999}>
        <AppButton text="Loading..." color={fill} width={buttonWidth} />
      </ButtonShimmer>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onTap?.()}
      style={({ pressed }) => [
        styles.button,
        { width: buttonWidth, backgroundColor: fill, paddingVertical: scale.h(12) },
        pressed && styles.pressed,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.text,
          TextStyleHelper.override(AppTextStyles.h6, AppColors.white, scale.sp(16)),
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is far larger than half the button's height, which is what rounds the ends fully.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.85 },
  text: { fontFamily: AppThemes.appTheme.fontFamily, textAlign: 'center' },
});
