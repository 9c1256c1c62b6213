import { Platform } from 'react-native';

import type { PlatformInfo } from './types';

export function createPlatformInfo(): PlatformInfo {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  return {
    os,
    // Hermes answers the device's own locale here (Android's default Locale, iOS's
    // currentLocale), region included.
    locale: Intl.DateTimeFormat().resolvedOptions().locale,
    forms: os,
  };
}
