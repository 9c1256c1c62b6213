import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area's size and insets before the first layout, so the root's first render draws the
 * screens. The phones' provider reports them itself, as it always has: none is given here.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
