/*
 * Checks how a build's recorded extra is read for each platform, and that the gate built on that
 * answer logs a missing Firebase only once.
 */
import { FIREBASE_MISSING_NOTICE, firebaseGate, hasFirebaseOptions } from './build_options';

describe('Firebase in a phone build', () => {
  it.each([
    [{ firebase: { ios: true, android: false } }, 'ios', true],
    [{ firebase: { ios: true, android: false } }, 'android', false],
    // Anything but a plain true (a text from a hand-edited config, a missing key) means no.
    [{ firebase: { ios: 'true' } }, 'ios', false],
    [{ firebase: null }, 'ios', false],
    [{}, 'android', false],
    [undefined, 'android', false],
  ])('extra %j on %s: %s', (extra, os, expected) => {
    expect(hasFirebaseOptions(extra, os)).toBe(expected);
  });

  it('says once in the log that Firebase is missing, however many facilities ask', () => {
    const lines: string[] = [];
    // The "already told" state belongs to the gate, so each test makes its own and starts unsaid.
    const inBuild = firebaseGate(
      () => false,
      (line) => lines.push(line),
    );
    // Three calls still each get the real answer, false; only the logging is limited to the first.
    expect([inBuild(), inBuild(), inBuild()]).toEqual([false, false, false]);
    expect(lines).toEqual([FIREBASE_MISSING_NOTICE]);
  });

  it('says nothing when the build has Firebase', () => {
    const lines: string[] = [];
    const inBuild = firebaseGate(
      () => true,
      (line) => lines.push(line),
    );
    expect(inBuild()).toBe(true);
    expect(lines).toEqual([]);
  });
});
