/*
 * Draws a button that stretches across its parent, with the caller choosing its radius, colour and
 * active state. The loading state reuses the same component without text inside a shimmer, so both
 * states share one set of paddings.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';

import { ButtonShimmer } from '../shimmer/button_shimmer';
import { withOpacity } from './color_alpha';

export interface AppButtonV2Props {
  /** None shows no text. */
  readonly text?: string;
  /**
   * Used as given, while the paddings and the font size go through the screen scale.
   */
  readonly radius: number;
  readonly onTap?: () => void;
  /**
   * Must be six hex digits, with or without '#', once the button can be inactive: withOpacity
   * throws on other forms during render. '#2EB2FD' inactive becomes 'rgba(46, 178, 253, 0.6)'.
   */
  readonly color: string;
  readonly isActive: boolean;
  readonly isLoading?: boolean;
}

/**
 * The full-width button. Inactive, it is drawn at 60 % and a tap does nothing; loading, it is a
 * blank shimmering shape.
 */
export function AppButtonV2({
  text,
  radius,
  onTap,
  color,
  isActive,
  isLoading = false,
}: AppButtonV2Props) {
  const scale = useScreenScale();
  // The inner button leaves out onTap, so taps are harmless, and is forced active so the shape
  // keeps its full colour whatever the caller's isActive says.
  if (isLoading) {
    return (
      <ButtonShimmer color={color} borderRadius={radius}>
        <AppButtonV2 radius={radius} color={color} isActive />
      </ButtonShimmer>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={!isActive}
      onPress={() => {
        // The Pressable itself is not disabled, only announced as such through aria-disabled, so
        // presses still arrive here and this check is what stops them.
        if (isActive) onTap?.();
      }}
      style={({ pressed }) => [
        styles.button,
        {
          borderRadius: radius,
          backgroundColor: isActive ? color : withOpacity(color, 0.6),
          paddingVertical: scale.h(14),
          paddingHorizontal: scale.w(16),
        },
        pressed && isActive && styles.pressed,
      ]}
    >
      {text !== undefined ? (
        <Text numberOfLines={1} style={[styles.text, { fontSize: scale.sp(16) }]}>
          {text}
        </Text>
      ) : (
        // Keeps the blank button as tall as one with text.
        <View style={{ height: scale.sp(16) * 1.2 }} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.85 },
  text: {
    color: AppColors.white,
    fontWeight: '600',
    textAlign: 'center',
    fontFamily: AppThemes.appTheme.fontFamily,
  },
});
