/*
 * Checks the shown count against a fixed table, then over the whole random range a feed without
 * listeners can get.
 */
import { shownListeners } from './listener_count';

describe('shownListeners', () => {
  // The last case needs no fixed random source: the 1st counts as 2, so the base can be nothing
  // but 1.
  it.each([
    ['flag off, listeners absent', null, false, 15, 0],
    ['flag off, a real count', 1234, false, 15, 1234],
    ['flag on, a real count, day 10', 7, true, 10, 70],
    ['flag on, a real count, the 1st counts as day 2', 7, true, 1, 14],
    ['flag on, 0 listeners on the 1st', 0, true, 1, 2],
  ])('%s', (_, listeners, flag, day, shown) => {
    expect(shownListeners(listeners, flag, day)).toBe(shown);
  });

  it('on the 15th gives a silent feed a multiple of 15 from 15 to 210, over the whole range', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 14; i++) {
      // Steps through the bases: i = 7 gives 1 + floor(0.5 * 14) = 8, shown as 120.
      seen.add(shownListeners(0, true, 15, () => i / 14));
    }
    // The top end: floor(13.999986) is 13, so base 14 and 210.
    seen.add(shownListeners(null, true, 15, () => 0.999999));
    expect([...seen].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 14 }, (_, i) => 15 * (i + 1)),
    );
    for (let i = 0; i < 200; i++) {
      const n = shownListeners(0, true, 15);
      expect(n % 15).toBe(0);
      expect(n).toBeGreaterThanOrEqual(15);
      expect(n).toBeLessThanOrEqual(210);
    }
  });
});
