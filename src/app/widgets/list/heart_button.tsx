import { Pressable } from 'react-native';

import { type HeartButtonProps, heartLabel } from './heart_button_parts';

/** The favourite heart's touch target, a little larger than the icon all round. */
export function HeartButton({ isFav, onPress, children }: HeartButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={heartLabel(isFav)}
      // The phones announce the state as selected; the browser as a pressed toggle button.
      accessibilityState={{ selected: isFav }}
      aria-pressed={isFav}
      hitSlop={8}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}
