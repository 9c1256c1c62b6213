/** One sighting of a feed's listener count. */
export interface ListenerSample {
  /** When it was seen, in milliseconds since the epoch. */
  readonly at: number;
  readonly listeners: number;
}

/** How many samples a feed keeps, newest last. */
export const HISTORY_LENGTH = 12;
/**
 * Sightings closer together than this count as one (the newer replaces the older): the cached
 * list and the popular pages of one start see the same moment, and twelve of those would say
 * nothing about the feed's usual audience.
 */
export const SAMPLE_SPACING_MS = 5 * 60_000;
/** A feed needs this many earlier samples before it can be called hot. */
export const MIN_EARLIER_SAMPLES = 3;
export const HOT_FACTOR = 3;
export const HOT_MIN_LISTENERS = 25;

/** The history with `sample` added: replacing a sample too close before it, capped in length. */
export function withSample(
  history: readonly ListenerSample[],
  sample: ListenerSample,
): ListenerSample[] {
  const last = history.at(-1);
  const replacesLast =
    last !== undefined && sample.at >= last.at && sample.at - last.at < SAMPLE_SPACING_MS;
  const kept = replacesLast ? history.length - 1 : history.length;
  // One new array per feed: this runs for every feed of the cached list.
  const next = history.slice(Math.max(0, kept + 1 - HISTORY_LENGTH), kept);
  next.push(sample);
  return next;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * How hot a feed is: its latest count over the median of its earlier samples, or null when it
 * is not hot. Hot means at least `HOT_FACTOR` times that median and at least `HOT_MIN_LISTENERS`
 * listeners, with at least `MIN_EARLIER_SAMPLES` earlier samples to judge by.
 */
export function hotness(history: readonly ListenerSample[]): number | null {
  if (history.length < MIN_EARLIER_SAMPLES + 1) return null;
  const latest = history[history.length - 1].listeners;
  const usual = median(history.slice(0, -1).map((sample) => sample.listeners));
  if (latest < HOT_MIN_LISTENERS || latest < HOT_FACTOR * usual) return null;
  // A feed that usually has nobody is as hot as its count says.
  return latest / Math.max(usual, 1);
}
