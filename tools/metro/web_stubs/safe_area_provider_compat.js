/**
 * React Navigation's `SafeAreaProviderCompat` (what each navigator's view is drawn in), as the
 * package has it but for the frame's `onLayout`, which the web build does not pass. In a browser
 * the frame's size already comes from the provider's own listener (a layout read when it mounts,
 * then a ResizeObserver on a box that fills the same space). The `onLayout` reported the same
 * size again: react-native-web measures each such view in a timer after the frame that first
 * lays it out, and on a start that timer fell after the first rows were added and laid the page
 * out again before they were drawn.
 */
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';
import { useContext } from 'react';
import { jsx as _jsx } from 'react/jsx-runtime';

// The package file itself: it is not among the package's exports, and the frame's context must
// be the one the navigators read.
import { FrameSizeProvider } from '../../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js';

const { width = 0, height = 0 } = Dimensions.get('window');

// The package's values on the web: empty insets, the window as the frame.
const initialMetrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function SafeAreaProviderCompat({ children, style }) {
  const insets = useContext(SafeAreaInsetsContext);
  return _jsx(FrameSizeProvider, {
    initialFrame: initialMetrics.frame,
    render: ({ ref }) => {
      if (insets) {
        // Within a safe-area provider already, as the package does: no second provider.
        return _jsx(View, { ref, style: [styles.container, style], children });
      }
      return _jsx(SafeAreaProvider, { initialMetrics, style, ref, children });
    },
  });
}
SafeAreaProviderCompat.initialMetrics = initialMetrics;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
