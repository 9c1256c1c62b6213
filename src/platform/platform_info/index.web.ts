import type { PlatformInfo } from './types';

export function createPlatformInfo(): PlatformInfo {
  // The browser's first language is the user's choice; the engine's own locale may differ.
  const locale =
    typeof navigator !== 'undefined' && navigator.language
      ? navigator.language
      : Intl.DateTimeFormat().resolvedOptions().locale;
  return { os: 'web', locale };
}
