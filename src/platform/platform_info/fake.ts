import type { OperatingSystem, PlatformInfo } from './types';

export function fakePlatformInfo(os: OperatingSystem = 'android', locale = 'en-US'): PlatformInfo {
  return { os, locale };
}
