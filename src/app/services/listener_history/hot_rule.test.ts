/*
 * Holds the hot rule and the trimming of histories to worked numbers. Plain counts become samples
 * an hour apart for hotness, which answers a ratio or null. For withSample the times are set by
 * hand, since there the gap decides.
 */
import {
  HISTORY_LENGTH,
  hotness,
  type ListenerSample,
  SAMPLE_SPACING_MS,
  withSample,
} from './hot_rule';

const HOUR = 3_600_000;
const hourly = (...counts: number[]): ListenerSample[] =>
  counts.map((listeners, i) => ({ at: i * HOUR, listeners }));

describe('the hot rule', () => {
  // A lasting spike lifts its own median: 10, 10, 10, 40, 40, 40 give 25, and 40 is below 75. In
  // the last row the median is (10 + 20) / 2 = 15, and 45, exactly three times that, still counts.
  it.each([
    ['no history', [], null],
    ['too few samples, however big the jump', [10, 10, 400], null],
    ['a spike', [10, 12, 9, 40], 40 / 10],
    ['a spike from nobody', [0, 0, 0, 30], 30],
    ['exactly three times and 25 listeners', [8, 8, 9, 25], 25 / 8],
    ['just under three times', [9, 9, 9, 26], null],
    ['a slow rise', [10, 15, 20, 25, 30, 36], null],
    ['a spike under 25 listeners', [2, 2, 3, 20], null],
    ['a busy feed that stays busy', [3000, 3100, 2900, 3050], null],
    ['a spike that lasts cools down once it is the usual', [10, 10, 10, 40, 40, 40, 40], null],
    ['an even number of earlier samples', [10, 10, 20, 20, 45], 45 / 15],
  ])('%s', (_name, counts, expected) => {
    const result = hotness(hourly(...counts));
    if (expected === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(expected, 9);
  });
});

describe('adding a sample', () => {
  it('keeps the last twelve, newest last', () => {
    let history: ListenerSample[] = [];
    for (let i = 0; i < 20; i++) history = withSample(history, { at: i * HOUR, listeners: i });
    expect(history).toHaveLength(HISTORY_LENGTH);
    expect(history.map((s) => s.listeners)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it.each([
    ['moments apart: the newer replaces the older', 1000, [5, 7]],
    ['just under the spacing', SAMPLE_SPACING_MS - 1, [5, 7]],
    ['at the spacing: both count', SAMPLE_SPACING_MS, [5, 6, 7]],
    ['a clock set back: both count', -HOUR, [5, 6, 7]],
  ])('%s', (_name, gap, counts) => {
    const history = [
      { at: 0, listeners: 5 },
      { at: HOUR, listeners: 6 },
    ];
    // With a gap of -HOUR the new sample is older than the last one, so it is appended and
    // replaces nothing.
    const next = withSample(history, { at: HOUR + gap, listeners: 7 });
    expect(next.map((s) => s.listeners)).toEqual(counts);
  });
});
