import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { Brightness, SystemBars } from './types';

// expo-status-bar names the content colour, and light content belongs on a dark bar.
const contentOn = (barBrightness: Brightness) => (barBrightness === 'dark' ? 'light' : 'dark');

/**
 * Apps draw edge to edge on both platforms now, so the bar colours are the app's own screens
 * (navy under the status bar, the white tab bar under the navigation bar); what remains to set
 * is the colour of the bars' content.
 */
export function createSystemBars(): SystemBars {
  return {
    async apply(style) {
      if (Platform.OS === 'ios') {
        setStatusBarStyle(contentOn(style.statusBarBrightness));
        return;
      }
      setStatusBarStyle(style.statusBarIconBrightness);
      // A "light" navigation bar carries dark icons.
      setNavigationBarStyle(style.navigationBarIconBrightness === 'dark' ? 'light' : 'dark');
    },
  };
}
