import { config, type WebForms } from '@/config';

import type { PhoneForms, PlatformInfo } from './types';

const KEPT = 'korvane.forms';

/**
 * With "address", "?forms=ios" (or "android") in the address the page was opened at chooses, and
 * the choice is kept for the tab, so a reload at a later address keeps it.
 */
export function chooseForms(
  setting: WebForms,
  search: string,
  kept: Pick<Storage, 'getItem' | 'setItem'> | null,
): PhoneForms {
  if (setting !== 'address') return setting;
  const asked = new URLSearchParams(search).get('forms');
  if (asked === 'ios' || asked === 'android') {
    kept?.setItem(KEPT, asked);
    return asked;
  }
  return kept?.getItem(KEPT) === 'ios' ? 'ios' : 'android';
}

function tabStorage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    // Storage may be refused (privacy settings); the choice then lasts until a reload.
    return null;
  }
}

export function createPlatformInfo(): PlatformInfo {
  // The browser's first language is the user's choice; the engine's own locale may differ.
  const locale =
    typeof navigator !== 'undefined' && navigator.language
      ? navigator.language
      : Intl.DateTimeFormat().resolvedOptions().locale;
  return {
    os: 'web',
    locale,
    // The tab's storage is only opened when the address may choose: its first use is not free.
    forms: chooseForms(
      config.webForms,
      window.location.search,
      config.webForms === 'address' ? tabStorage() : null,
    ),
  };
}
