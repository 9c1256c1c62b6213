import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemes } from './resources/app_themes';

/** The phones fill the screen; see screen_frame.web.tsx for the browser. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppThemes.appTheme.screenBackgroundColor },
});
