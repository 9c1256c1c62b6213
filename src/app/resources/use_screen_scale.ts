import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { createScreenScale, type ScreenScale } from './screen_scale';

/** The scale of the current window; components re-render when the window size changes. */
export function useScreenScale(): ScreenScale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => createScreenScale(width, height), [width, height]);
}
