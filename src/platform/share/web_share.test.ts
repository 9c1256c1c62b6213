/*
 * Drives the browser share sheet with hand-made browser objects, checking both the outcome and
 * what reached the clipboard.
 */
import { createShareSheet } from './index.web';

const link = { title: 'Riley County Sheriff', url: 'https://korvane.example/listen/204516' };

/**
 * The share code tells a closed sheet from other failures by the error's name, so the name has to
 * be set.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('sharing in the browser', () => {
  it.each([
    ['Web Share takes it', { share: async () => {} }, 'shared', null],
    [
      'the user closes the sheet',
      { share: async () => Promise.reject(named('AbortError')) },
      'dismissed',
      null,
    ],
    [
      'the page may not share',
      { share: async () => Promise.reject(named('NotAllowedError')) },
      'copied',
      link.url,
    ],
    [
      'the browser cannot share this',
      { share: async () => {}, canShare: () => false },
      'copied',
      link.url,
    ],
    ['there is no Web Share', {}, 'copied', link.url],
  ] as const)('%s: %s', async (_name, browser, outcome, copied) => {
    const writes: string[] = [];
    const sheet = createShareSheet({
      ...browser,
      clipboard: { writeText: async (text) => void writes.push(text) },
    });
    expect(await sheet.share(link)).toBe(outcome);
    // Rows with null expect no clipboard write at all; the others expect exactly one, holding the
    // bare link without its title.
    expect(writes).toEqual(copied ? [copied] : []);
  });

  it('fails when neither sharing nor the clipboard exists', async () => {
    // An explicit empty object keeps the navigator default out.
    await expect(createShareSheet({}).share(link)).rejects.toThrow('Neither sharing');
  });
});
