/*
 * Pins how NetInfo's two flags combine: null counts as reachable, while a false in either one
 * gives false, as with connected true and reachable false.
 */
import { reachableFrom } from './netinfo_state';

describe('reading NetInfo', () => {
  it.each([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [true, false, false],
    [false, null, false],
    [false, false, false],
  ] as const)(
    'connected %s, reachable %s: reachable is %s',
    (isConnected, isInternetReachable, expected) => {
      expect(reachableFrom({ isConnected, isInternetReachable })).toBe(expected);
    },
  );
});
