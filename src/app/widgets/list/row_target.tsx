import { Pressable, StyleSheet } from 'react-native';

import { ROW_PRESSED_COLOR, type RowTargetProps, useRowTargetLabel } from './row_target_parts';
import { useStationDeps } from './station_deps';

/**
 * The row's tap target, named by what a tap does. It and the mark are the row's only parts that
 * follow playback, so a start or a pause redraws them and not the row's icons and texts.
 */
export function RowTarget({ feed, title, onPress, onLongPress }: RowTargetProps) {
  const label = useRowTargetLabel(useStationDeps().radioPlayCubit, feed, title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.12)' }}
      style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityHint={onLongPress ? 'Long press to share' : undefined}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: ROW_PRESSED_COLOR },
});
