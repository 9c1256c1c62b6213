import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useNativeDriver } from '../loaders/native_driver';

export interface ButtonShimmerProps {
  /** The base colour; the highlight is the same colour at 60 % opacity. */
  readonly color: string;
  /** Corner radius of the control under the shimmer, so the shimmer takes its shape. */
  readonly borderRadius?: number;
  readonly children: ReactNode;
}

const PERIOD_MS = 1500;

/**
 * A moving shimmer over a control: the control is covered in the base colour, and a highlight band
 * (the base colour at 60 %) sweeps across it from left to right and lets it show through.
 */
export function ButtonShimmer({ color, borderRadius = 0, children }: ButtonShimmerProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // A gradient three widths wide slides from two widths left to flush: its middle third, the
  // band, crosses the control once per period.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-2 * width, 0] });
  return (
    <View testID="button-shimmer" onLayout={onLayout} style={{ borderRadius, overflow: 'hidden' }}>
      {children}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {width > 0 && (
          <Animated.View style={{ width: 3 * width, height: '100%', transform: [{ translateX }] }}>
            <Svg width="100%" height="100%">
              <Defs>
                <LinearGradient id="shimmer" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={color} stopOpacity={1} />
                  <Stop offset="0.36" stopColor={color} stopOpacity={1} />
                  <Stop offset="0.5" stopColor={color} stopOpacity={0.6} />
                  <Stop offset="0.64" stopColor={color} stopOpacity={1} />
                  <Stop offset="1" stopColor={color} stopOpacity={1} />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill="url(#shimmer)" />
            </Svg>
          </Animated.View>
        )}
      </View>
    </View>
  );
}
