/**
 * The map's cluster index against supercluster itself: building the index for the stations and
 * one phone-sized viewport query at each zoom from 1 to 15. The wrapper reads every feed's
 * coordinates and keeps the feed on each point; the baseline loads ready-made GeoJSON points of
 * the same positions. Prints figures; never fails on time.
 */
import Supercluster, { type PointFeature } from 'supercluster';

import {
  CLUSTER_OPTIONS,
  MAP_MAX_ZOOM,
  StationClusterIndex,
} from '@/app/presentation/screens/map/cluster_index';
import { StationClusterBuild } from '@/app/presentation/screens/map/cluster_index_build';
import type { GeoPosition } from '@/app/presentation/screens/map/geo_position';
import { type GeoBounds, project, unproject } from '@/app/presentation/screens/map/mercator';
import { SLICE_MS } from '@/app/presentation/screens/map/use_cluster_index';
import type { Feeds } from '@/domain/entities/feeds';

import { BENCH_FEEDS, benchFeeds, rounds } from './bench_feeds';

/**
 * Follows BENCH_FEEDS, so one run measures one count; a larger or smaller list takes another
 * process with that variable set.
 */
const STATIONS = BENCH_FEEDS;
/**
 * With BENCH_ROUNDS_SCALE at 0.2 this gives 6 samples, while the 5 warm-ups below round to 1 and
 * are lifted to the floor of 3.
 */
const RUNS = rounds(30);
const WARM_UPS = rounds(5);
const VIEWPORT = { width: 390, height: 700 };
const CENTRE = { latitude: 39.8, longitude: -98.5 };

/**
 * Turns a centre into the box of coordinates the screen would show: the centre becomes pixels at
 * that zoom, half the viewport (195 across, 350 down) is stepped off each way, and both corners
 * are turned back. Pixel y grows southwards, so subtracting gives the north-west corner.
 */
function viewportAt(centre: GeoPosition, zoom: number): GeoBounds {
  const c = project(centre, zoom);
  const nw = unproject({ x: c.x - VIEWPORT.width / 2, y: c.y - VIEWPORT.height / 2 }, zoom);
  const se = unproject({ x: c.x + VIEWPORT.width / 2, y: c.y + VIEWPORT.height / 2 }, zoom);
  return { west: nw.longitude, south: se.latitude, east: se.longitude, north: nw.latitude };
}

/**
 * Counts from 1 because of the i + 1. The bounds are worked out here once, so neither side's time
 * includes the projection maths.
 */
const ZOOMS = Array.from({ length: MAP_MAX_ZOOM }, (_, i) => i + 1);
const VIEWPORTS = ZOOMS.map((zoom) => ({ zoom, bounds: viewportAt(CENTRE, zoom) }));

/**
 * Builds a new index on every call, so a sample covers the build and all the queries. The summed
 * item count is what mapBench checks against the baseline.
 */
function wrapper(feeds: readonly Feeds[]): number {
  const index = new StationClusterIndex(feeds);
  let items = 0;
  for (const { zoom, bounds } of VIEWPORTS) items += index.itemsIn(bounds, zoom).length;
  return items;
}

/** The browser's way: the same index built in parts of `SLICE_MS`; the longest part is kept. */
function inParts(feeds: readonly Feeds[], longest: number[]): number {
  const build = new StationClusterBuild(feeds);
  let worst = 0;
  // The parts run back to back with no pause between them, so the total is pure work time; a page
  // that yields between parts would take longer by the clock.
  for (;;) {
    const start = process.hrtime.bigint();
    const done = build.runFor(SLICE_MS);
    // The clock gives nanoseconds as a bigint; the difference is small enough for a Number, and
    // dividing by 1e6 gives milliseconds.
    worst = Math.max(worst, Number(process.hrtime.bigint() - start) / 1e6);
    if (done) break;
  }
  // One entry per call, so timeBoth's warm-up calls add theirs as well.
  longest.push(worst);
  let items = 0;
  // The index is read only after runFor has reported the build done, the loop's one way out.
  for (const { zoom, bounds } of VIEWPORTS) items += build.index!.itemsIn(bounds, zoom).length;
  return items;
}

/**
 * Uses the app's own cluster options and the same bounds, so its item count must equal the
 * wrapper's.
 */
function baseline(points: PointFeature<{ id: number }>[]): number {
  const index = new Supercluster(CLUSTER_OPTIONS).load(points);
  let items = 0;
  for (const { zoom, bounds } of VIEWPORTS) {
    items += index.getClusters([bounds.west, bounds.south, bounds.east, bounds.north], zoom).length;
  }
  return items;
}

/**
 * Sorts a copy, leaving the caller's samples in order. An even count takes the upper of the two
 * middle values: of 30 samples, the 16th smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median times of both sides, sampled in turns (alternating which goes first). */
function timeBoth(
  a: () => number,
  b: () => number,
): { a: number; b: number; items: [number, number] } {
  // Overwritten by every run, so the counts returned are those of each side's last run.
  const items: [number, number] = [0, 0];
  for (let i = 0; i < WARM_UPS; i++) {
    items[0] = a();
    items[1] = b();
  }
  const samples: [number[], number[]] = [[], []];
  const sample = (side: 0 | 1) => {
    const start = process.hrtime.bigint();
    items[side] = (side === 0 ? a : b)();
    samples[side].push(Number(process.hrtime.bigint() - start) / 1e6);
  };
  for (let i = 0; i < RUNS; i++) {
    // Swapping the order each round keeps either side from always running on the garbage the other
    // left.
    if (i % 2 === 0) {
      sample(0);
      sample(1);
    } else {
      sample(1);
      sample(0);
    }
  }
  return { a: median(samples[0]), b: median(samples[1]), items };
}

export interface MapBenchResult {
  readonly wrapperMs: number;
  readonly baselineMs: number;
  readonly ratio: number;
}

export default function mapBench(log: (line: string) => void = console.log): MapBenchResult {
  const feeds = benchFeeds(STATIONS);
  // Made before any timing starts. Some feeds hold their coordinates as text, hence Number, and
  // GeoJSON puts longitude first.
  const points = feeds.map((feed) => ({
    type: 'Feature' as const,
    properties: { id: feed.id ?? 0 },
    geometry: { type: 'Point' as const, coordinates: [Number(feed.lon), Number(feed.lat)] },
  }));
  const {
    a: baselineMs,
    b: wrapperMs,
    items,
  } = timeBoth(
    () => baseline(points),
    () => wrapper(feeds),
  );
  // Times are comparable only if both sides found the same items, so a mismatch stops the
  // benchmark instead of printing a ratio.
  if (items[0] !== items[1]) {
    throw new Error(`The wrapper saw ${items[1]} items, supercluster ${items[0]}`);
  }
  const longestParts: number[] = [];
  // The baseline is sampled afresh here, so the ratio for the build in parts rests on runs taken
  // in turns with it.
  const parts = timeBoth(
    () => baseline(points),
    () => inParts(feeds, longestParts),
  );
  if (parts.items[1] !== items[0]) {
    throw new Error(`The build in parts saw ${parts.items[1]} items, supercluster ${items[0]}`);
  }
  // Above 1 the wrapper is slower: 12 ms against 10 ms gives 1.20x. The build in parts has its own
  // ratio, which is logged but not returned.
  const ratio = wrapperMs / baselineMs;
  log(`map: ${STATIONS} stations, build + one viewport query at zooms 1-${MAP_MAX_ZOOM}`);
  log(`  supercluster load + getClusters  ${baselineMs.toFixed(1)} ms (median of ${RUNS})`);
  log(`  StationClusterIndex              ${wrapperMs.toFixed(1)} ms (median of ${RUNS})`);
  log(`  ratio                            ${ratio.toFixed(2)}x  (${items[1]} items shown)`);
  log(
    `  built in ${SLICE_MS} ms parts (browser)  ${parts.b.toFixed(1)} ms vs supercluster ` +
      `${parts.a.toFixed(1)} ms, ${(parts.b / parts.a).toFixed(2)}x; longest part ` +
      `${median(longestParts).toFixed(1)} ms (median)`,
  );
  return { wrapperMs, baselineMs, ratio };
}

// Importing the module only provides the function; the benchmark starts when the file is run
// directly.
if (require.main === module) mapBench();
