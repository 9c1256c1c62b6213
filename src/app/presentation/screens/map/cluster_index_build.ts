import Supercluster from 'supercluster';

import type { Feeds } from '@/domain/entities/feeds';

import {
  CLUSTER_OPTIONS,
  MAP_MAX_ZOOM,
  StationClusterIndex,
  stationFeature,
  type StationProperties,
} from './cluster_index';
import { type StationPoint, stationPoints } from './station_points';

/** One zoom level's tree as supercluster keeps it: its points and their count. */
interface LevelTree {
  readonly data: Int32Array;
  readonly numItems: number;
}

/**
 * The parts of supercluster 9 that its `load` is made of: it clusters the points of zoom z + 1
 * into `out` for zoom z, then indexes them in a tree, from the highest zoom down. Driving the same
 * two calls one zoom at a time gives exactly the trees `load` makes.
 */
interface LevelByLevel {
  readonly options: { minZoom: number };
  readonly stride: number;
  readonly trees: (LevelTree | undefined)[];
  _cluster(data: Int32Array, numItems: number, zoom: number, out: Int32Array): number;
  _createTree(data: Int32Array, numItems: number): LevelTree;
}

function levelByLevel(clusters: object): LevelByLevel | null {
  const c = clusters as Partial<LevelByLevel>;
  const usable =
    typeof c._cluster === 'function' &&
    typeof c._createTree === 'function' &&
    Array.isArray(c.trees) &&
    typeof c.stride === 'number' &&
    typeof c.options?.minZoom === 'number';
  return usable ? (c as LevelByLevel) : null;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The cluster index of one feed list, built in steps (reading the positions, indexing the
 * points, then one step per zoom level), so a long list can be clustered between frames instead
 * of in one long task. The result is the index `new StationClusterIndex(feeds)` builds.
 */
export class StationClusterBuild {
  private stations: readonly StationPoint[] = [];
  private readonly clusters = new Supercluster<StationProperties, object>(CLUSTER_OPTIONS);
  private levels: LevelByLevel | null = null;
  /** The zoom the next step clusters; below the lowest once done. */
  private zoom: number | 'positions' | 'points' = 'positions';
  private built: StationClusterIndex | null = null;

  constructor(private readonly feeds: readonly Feeds[]) {}

  get done(): boolean {
    return this.built !== null;
  }

  /** The finished index; null until `done`. */
  get index(): StationClusterIndex | null {
    return this.built;
  }

  /**
   * Runs steps (at least one) while the next, taken to cost what the last did, still fits in
   * `budgetMs`; true when done. The levels shrink from the highest zoom down, so the last step's
   * time is a fair guess at the next one's.
   */
  runFor(budgetMs: number): boolean {
    const start = now();
    while (!this.done) {
      const stepStart = now();
      this.step();
      const end = now();
      if (end - start + (end - stepStart) >= budgetMs) break;
    }
    return this.done;
  }

  private step(): void {
    if (this.zoom === 'positions') {
      this.stations = stationPoints(this.feeds);
      this.zoom = 'points';
    } else if (this.zoom === 'points') {
      this.loadPoints();
    } else {
      this.clusterLevel(this.levels as LevelByLevel, this.zoom);
      this.zoom -= 1;
      if (this.zoom < CLUSTER_OPTIONS.minZoom) this.finish();
    }
  }

  /** Indexes the points alone; the zoom levels follow, one per step. */
  private loadPoints(): void {
    const features = this.stations.map(stationFeature);
    const levels = levelByLevel(this.clusters);
    if (levels) {
      // `load` clusters every zoom from its highest down to `minZoom`: above the highest, none.
      levels.options.minZoom = MAP_MAX_ZOOM + 1;
      this.clusters.load(features);
      levels.options.minZoom = CLUSTER_OPTIONS.minZoom;
      if (levels.trees[MAP_MAX_ZOOM + 1]) {
        this.levels = levels;
        this.zoom = MAP_MAX_ZOOM;
        return;
      }
    }
    // A supercluster not made as expected: all levels at once.
    this.clusters.load(features);
    this.finish();
  }

  private clusterLevel(levels: LevelByLevel, zoom: number): void {
    const above = levels.trees[zoom + 1] as LevelTree;
    const out = new Int32Array(above.numItems * levels.stride);
    const written = levels._cluster(above.data, above.numItems, zoom, out);
    // Nothing merged: `load` keeps the level above, points in the same order.
    levels.trees[zoom] = written === above.numItems ? above : levels._createTree(out, written);
  }

  private finish(): void {
    this.built = new StationClusterIndex({ stations: this.stations, clusters: this.clusters });
  }
}
