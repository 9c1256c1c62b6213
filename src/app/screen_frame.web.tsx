import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemes } from './resources/app_themes';

/** The app is a phone app: in a wide browser window it keeps a phone's width, centred. */
export const MAX_WEB_WIDTH = 480;

export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outside}>
      <View style={styles.frame}>{children}</View>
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
