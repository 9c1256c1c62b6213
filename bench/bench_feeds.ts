import { DEFAULT_SEED, generateDataset } from '../dev/server/data/dataset';
import { Feeds } from '../src/domain/entities/feeds';

/** How many feeds a benchmark works on: BENCH_FEEDS, else the feed service's 10,000. */
export const BENCH_FEEDS = Number(process.env.BENCH_FEEDS || 10_000);

/**
 * Samples per figure scaled by BENCH_ROUNDS_SCALE (an interpreter-only run takes fewer), never
 * below three.
 */
export function rounds(count: number): number {
  const scale = Number(process.env.BENCH_ROUNDS_SCALE || 1);
  return Math.max(3, Math.round(count * scale));
}

/**
 * The local stack's feeds at that count as the app holds them: realistic titles and places,
 * some coordinates as decimal texts as the feed service sends them.
 */
export function benchFeeds(count = BENCH_FEEDS): Feeds[] {
  return generateDataset(DEFAULT_SEED, { feedCount: count }).feeds.map(
    (f) =>
      new Feeds({
        id: f.id,
        title: f.title,
        listeners: f.listeners,
        radioLink: f.mount === null ? null : `/${f.mount}`,
        lat: f.coordinatesAsText ? f.lat.toFixed(6) : f.lat,
        lon: f.coordinatesAsText ? f.lon.toFixed(6) : f.lon,
      }),
  );
}

/** Whether this process runs without a JIT (`node --jitless`), as Hermes on the phones does. */
export const JITLESS = process.execArgv.includes('--jitless');
