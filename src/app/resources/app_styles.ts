import type { OperatingSystem } from '@/platform/platform_info/types';
import type { SystemBarStyle } from '@/platform/system_bars/types';

const NAVY = 0xff10283d;
const WHITE = 0xffffffff;

/**
 * A navy status bar with light content over the navy screens, and a white navigation bar with
 * dark icons under the white tab bar. iOS reads the content colour from the bar brightness,
 * Android from the icon brightness, hence the two variants.
 */
export const AppStyles = {
  getAppStyle(os: OperatingSystem): SystemBarStyle {
    const ios = os === 'ios';
    return {
      navigationBarColor: WHITE,
      navigationBarIconBrightness: 'dark',
      statusBarColor: NAVY,
      statusBarBrightness: ios ? 'dark' : 'light',
      statusBarIconBrightness: ios ? 'dark' : 'light',
    };
  },
};
