import type { PlatformInfo } from './types';

export function createPlatformInfo(): PlatformInfo {
  return { os: 'web' };
}
