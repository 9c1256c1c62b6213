/*
 * Centres the app in a column at most 480 wide and publishes that column's size through
 * `ScreenFrameSize`, from which the screen scale is computed. A 1280-wide window gives 480, a
 * 390-wide one stays 390; the height is the window's.
 */
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppThemes } from './resources/app_themes';
import { ScreenFrameSize } from './resources/use_screen_scale';

/** The app is a phone app: in a wide browser window it keeps a phone's width, centred. */
export const MAX_WEB_WIDTH = 480;

export function ScreenFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const width = Math.min(window.width, MAX_WEB_WIDTH);
  // A stable object keeps context readers from re-rendering when the size is unchanged.
  const size = useMemo(() => ({ width, height: window.height }), [width, window.height]);
  return (
    <View style={styles.outside}>
      <View style={styles.frame}>
        <ScreenFrameSize.Provider value={size}>{children}</ScreenFrameSize.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: '#06121d' },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_WEB_WIDTH,
    overflow: 'hidden',
    backgroundColor: AppThemes.appTheme.screenBackgroundColor,
  },
});
