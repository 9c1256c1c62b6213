/*
 * Pins how a web build picks its forms: a fixed setting wins; under 'address' a known `forms`
 * value in the query comes first, then the kept choice, then 'android'.
 */
import { chooseForms } from './index.web';

function tabStore(kept: string | null = null) {
  const items = new Map<string, string>(kept ? [['korvane.forms', kept]] : []);
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe('the forms a web build presents', () => {
  // For '?forms=windows' with 'ios' kept, the unknown value is passed over and 'ios' stays.
  it.each([
    ['android', '?forms=ios', null, 'android'],
    ['ios', '', null, 'ios'],
    ['address', '', null, 'android'],
    ['address', '?forms=ios', null, 'ios'],
    ['address', '?x=1&forms=android', 'ios', 'android'],
    ['address', '?forms=windows', 'ios', 'ios'],
    ['address', '', 'ios', 'ios'],
  ] as const)('setting %p at %p (kept %p) gives %p', (setting, search, kept, forms) => {
    expect(chooseForms(setting, search, tabStore(kept))).toBe(forms);
  });

  it('keeps a choice from the address for the next load, and does without storage', () => {
    const store = tabStore();
    // Called only for what it writes to `store`; the next call has an empty query and must find
    // 'ios' there.
    chooseForms('address', '?forms=ios', store);
    expect(chooseForms('address', '', store)).toBe('ios');
    expect(chooseForms('address', '?forms=ios', null)).toBe('ios');
  });
});
