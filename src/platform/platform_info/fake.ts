import type { OperatingSystem, PlatformInfo } from './types';

export function fakePlatformInfo(os: OperatingSystem = 'android'): PlatformInfo {
  return { os };
}
