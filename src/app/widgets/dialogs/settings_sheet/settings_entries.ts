import type { PhoneForms } from '@/platform/platform_info/types';

/** Where the settings sheet leads. */
export type SettingsEntry = 'privacyPolicy' | 'termsOfUse' | 'roadmap';

export const settingsEntryLabels: Readonly<Record<SettingsEntry, string>> = {
  privacyPolicy: 'Privacy Policy',
  termsOfUse: 'Terms of use',
  roadmap: 'Roadmap',
};

/** The entries of the sheet, top to bottom: the roadmap is an iOS entry only. */
export function settingsEntries(forms: PhoneForms): readonly SettingsEntry[] {
  return forms === 'ios'
    ? ['privacyPolicy', 'termsOfUse', 'roadmap']
    : ['privacyPolicy', 'termsOfUse'];
}
