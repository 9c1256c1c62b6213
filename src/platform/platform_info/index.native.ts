import { Platform } from 'react-native';

import type { PlatformInfo } from './types';

export function createPlatformInfo(): PlatformInfo {
  return {
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    // Hermes answers the device's own locale here (Android's default Locale, iOS's
    // currentLocale), region included.
    locale: Intl.DateTimeFormat().resolvedOptions().locale,
  };
}
