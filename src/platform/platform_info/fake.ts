/*
 * Builds platform info for tests; without explicit `forms`, 'web' gets the 'android' ones.
 */
import type { OperatingSystem, PhoneForms, PlatformInfo } from './types';

export function fakePlatformInfo(
  os: OperatingSystem = 'android',
  locale = 'en-US',
  forms: PhoneForms = os === 'ios' ? 'ios' : 'android',
): PlatformInfo {
  return { os, locale, forms };
}
