import type { OperatingSystem, PlatformInfo } from './types';

const fromEnv = process.env.KORVANE_PLATFORM_OS;

// Node processes act as the web build unless told otherwise.
export function createPlatformInfo(): PlatformInfo {
  const os: OperatingSystem = fromEnv === 'ios' || fromEnv === 'android' ? fromEnv : 'web';
  return {
    os,
    locale: Intl.DateTimeFormat().resolvedOptions().locale,
    forms: os === 'ios' ? 'ios' : 'android',
  };
}
