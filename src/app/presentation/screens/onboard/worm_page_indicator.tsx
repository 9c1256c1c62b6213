/*
 * Draws a row of dots with a highlight that follows fractional pager progress. The dots and
 * wormSpan use the same size and spacing, which keeps the highlight aligned with them.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../resources/app_colors';
import { wormSpan } from './pager_position';

const DOT = 10;
/**
 * Measured between the left edges of neighbouring dots, so the visible gap is 22 - 10 = 12.
 */
const SPACING = 22;

/** One dot per page; the highlight stretches from dot to dot as the pager moves. */
export function WormPageIndicator({ count, progress }: { count: number; progress: number }) {
  // At progress 0.5 the span is left 0, width 32, covering the first two dots; at 0.75 it is left
  // 11, width 21.
  const span = wormSpan(progress, count, DOT, SPACING);
  return (
    <View
      style={[styles.row, { width: (count - 1) * SPACING + DOT }]}
      accessibilityRole="adjustable"
      accessibilityLabel={`Page ${Math.round(progress) + 1} of ${count}`}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={Math.round(progress) + 1}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, { left: i * SPACING }]} />
      ))}
      <View style={[styles.worm, { left: span.left, width: span.width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: DOT, alignSelf: 'center' },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: AppColors.slateBlue,
  },
  worm: {
    position: 'absolute',
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: AppColors.accentBlue,
  },
});
