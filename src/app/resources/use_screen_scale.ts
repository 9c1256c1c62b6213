import { createContext, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { createScreenScale, type ScreenScale } from './screen_scale';

/**
 * The size of the app's frame when it is not the window: in a wide browser window the app keeps a
 * phone's width, and its sizes must scale from that width, not the window's.
 */
export const ScreenFrameSize = createContext<{ width: number; height: number } | null>(null);

/** The scale of the app's screen; components re-render when its size changes. */
export function useScreenScale(): ScreenScale {
  const window = useWindowDimensions();
  const frame = useContext(ScreenFrameSize);
  const { width, height } = frame ?? window;
  return useMemo(() => createScreenScale(width, height), [width, height]);
}

/** The app screen's size: the frame's in a wide browser window, else the window's. */
export function useScreenSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  return useContext(ScreenFrameSize) ?? window;
}
