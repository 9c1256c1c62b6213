import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { circlePaint } from './circle_paint';
import { type CircularProgressProps, withProgressDefaults } from './circular_progress_props';
import { useNativeDriver } from './native_driver';

export type { CircularProgressProps } from './circular_progress_props';

/** The phones draw the ring as vector paths: there is nothing to make ready ahead. */
export function prepareCircularProgress(_props: CircularProgressProps): void {}

/** The ring painted by `CirclePaint`, one segment per few degrees. */
export function CirclePaint({
  size,
  firstColor,
  secondColor,
  strokeWidth,
}: {
  size: number;
  firstColor: string;
  secondColor: string;
  strokeWidth: number;
}) {
  const ring = useMemo(
    () => circlePaint(size, firstColor, secondColor, strokeWidth),
    [size, firstColor, secondColor, strokeWidth],
  );
  return (
    <Svg width={size} height={size}>
      {ring.segments.map((segment, i) => (
        <Path
          key={i}
          d={segment.d}
          stroke={segment.color}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
          fill="none"
        />
      ))}
      {[ring.startCap, ring.endCap].map((cap, i) => (
        <Circle key={i} cx={cap.x} cy={cap.y} r={strokeWidth / 2} fill={cap.color} />
      ))}
    </Svg>
  );
}

/**
 * The spinning loading ring: one turn per `period`, clockwise, for as long as it is shown. The
 * animation is stopped when the indicator goes away.
 */
export function CircularProgress(props: CircularProgressProps) {
  const { size, firstColor, secondColor, period, strokeWidth, testID } =
    withProgressDefaults(props);
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, period]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <CirclePaint
        size={size}
        firstColor={firstColor}
        secondColor={secondColor}
        strokeWidth={strokeWidth}
      />
    </Animated.View>
  );
}
