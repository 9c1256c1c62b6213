/*
 * Exercises the tap decision against real cluster indexes, then the pixel layout used when a
 * cluster cannot be split. Stations are placed by pixel distance at a chosen zoom, which decides
 * whether the 120 px cluster radius joins them there. The resulting cluster goes to the tap logic,
 * and the target zoom is fed back into the same index to see that the cluster really comes apart.
 */
import { Feeds } from '@/domain/entities/feeds';

import { type ClusterItem, MAP_MAX_ZOOM, StationClusterIndex } from './cluster_index';
import { CLUSTER_FIT_PADDING, clusterTap, spreadOffsets, spreadPositions } from './cluster_tap';
import type { GeoPosition } from './geo_position';
import { pixelDistance, project, unproject, type ViewportSize } from './mercator';

const WORLD = { west: -180, south: -90, east: 180, north: 90 };
const PHONE: ViewportSize = { width: 390, height: 700 };

/**
 * Ids keep counting across the tests, so no two feeds share one; the checks below match stations
 * by feed id and would confuse duplicates.
 */
let nextId = 1;
const feedAt = (p: GeoPosition) => new Feeds({ id: nextId++, lat: p.latitude, lon: p.longitude });

/**
 * Goes through world pixels, so a distance holds only at the zoom given: 119 px at zoom 5 is 238
 * px at zoom 6.
 */
function offset(origin: GeoPosition, dx: number, dy: number, zoom: number): GeoPosition {
  const p = project(origin, zoom);
  return unproject({ x: p.x + dx, y: p.y + dy }, zoom);
}

/**
 * Fails the test unless the whole world shows exactly one item and it is a cluster, which is what
 * makes the cast sound.
 */
function onlyCluster(index: StationClusterIndex, zoom: number): ClusterItem {
  const items = index.itemsIn(WORLD, zoom);
  expect(items).toHaveLength(1);
  expect(items[0].kind).toBe('cluster');
  return items[0] as ClusterItem;
}

/** Stations scattered over the lower 48 from a fixed seed. */
function scattered(count: number): Feeds[] {
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  return Array.from({ length: count }, () =>
    feedAt({ latitude: 30 + next() * 17, longitude: -122 + next() * 50 }),
  );
}

describe('clusterTap', () => {
  it('zooms two stations apart and keeps both inside the 50 px margin', () => {
    const origin = { latitude: 39.8, longitude: -98.5 };
    const index = new StationClusterIndex([feedAt(origin), feedAt(offset(origin, 119, 0, 5))]);
    const tap = clusterTap(index, onlyCluster(index, 5), PHONE);
    // The throw narrows the union for the compiler; an `expect` on `kind` would not give access to
    // `zoom`.
    if (tap.kind !== 'zoom') throw new Error('expected a zoom');
    // Fitting 119 px into 290 px allows 5 + log2(290 / 119) = 6.28, snapped down to 6.25.
    expect(tap.zoom).toBe(6.25);
    expect(index.itemsIn(WORLD, tap.zoom).map((i) => i.kind)).toEqual(['station', 'station']);
    const centre = project(tap.centre, tap.zoom);
    for (const station of index.stations) {
      const p = project(station.position, tap.zoom);
      // Half of 390 less 50 leaves 145 px. The 119 px gap grows by 2^1.25 to about 283 px, so each
      // station sits some 141.5 px from the centre.
      expect(Math.abs(p.x - centre.x)).toBeLessThanOrEqual(PHONE.width / 2 - CLUSTER_FIT_PADDING);
      expect(Math.abs(p.y - centre.y)).toBeLessThanOrEqual(PHONE.height / 2 - CLUSTER_FIT_PADDING);
    }
  });

  it('zooms past the fitting zoom when only a deeper zoom splits the cluster', () => {
    // Three stations: two close together, one far. Fitting all three allows little zoom, but
    // the index keeps the close pair together until deeper down.
    const origin = { latitude: 35, longitude: -100 };
    // At zoom 3 the close pair's middle is about 109 px from the third station, within the radius,
    // so all three join. At zoom 4 that gap is about 218 px and the third stands apart, while the
    // pair, 4 px wide, still holds.
    const index = new StationClusterIndex([
      feedAt(origin),
      feedAt(offset(origin, 2, 0, 3)),
      feedAt(offset(origin, 110, 0, 3)),
    ]);
    const cluster = onlyCluster(index, 3);
    const tap = clusterTap(index, cluster, { width: 320, height: 320 });
    if (tap.kind !== 'zoom') throw new Error('expected a zoom');
    expect(tap.zoom).toBe(index.expansionZoom(cluster.clusterId));
    expect(index.itemsIn(WORLD, tap.zoom).length).toBeGreaterThan(1);
  });

  it('splits every cluster of a busy map, at every zoom, or spreads it', () => {
    const index = new StationClusterIndex(scattered(400));
    for (let zoom = 1; zoom <= MAP_MAX_ZOOM; zoom++) {
      const clusters = index
        .itemsIn(WORLD, zoom)
        .filter((i): i is ClusterItem => i.kind === 'cluster');
      for (const cluster of clusters) {
        const tap = clusterTap(index, cluster, PHONE);
        if (tap.kind === 'spread') {
          // Spreading is accepted only for clusters that the index itself cannot open at any zoom
          // of the map.
          expect(index.expansionZoom(cluster.clusterId)).toBeGreaterThan(MAP_MAX_ZOOM);
          continue;
        }
        // A cluster seen at this zoom opens at a deeper one, so a tap must always move the camera
        // inwards.
        expect(tap.zoom).toBeGreaterThan(zoom);
        expect(tap.zoom).toBeLessThanOrEqual(MAP_MAX_ZOOM);
        // After the move, the cluster's stations are no longer one item.
        const leafIds = new Set(index.leaves(cluster.clusterId).map((s) => s.feed.id));
        const holding = index
          .itemsIn(WORLD, tap.zoom)
          .filter((item) =>
            item.kind === 'station'
              ? leafIds.has(item.station.feed.id)
              : index.leaves(item.clusterId).some((s) => leafIds.has(s.feed.id)),
          );
        // Sharing one station is enough to count an item, so a count of 1 would mean that the
        // cluster had survived the move whole.
        expect(holding.length).toBeGreaterThan(1);
      }
    }
  });

  it('never zooms past the map maximum', () => {
    const origin = { latitude: 40, longitude: -75 };
    // 100 px apart at 14: together there, apart at 15, and they would fit at 15.5.
    const index = new StationClusterIndex([feedAt(origin), feedAt(offset(origin, 100, 0, 14))]);
    const tap = clusterTap(index, onlyCluster(index, 14), PHONE);
    expect(tap).toMatchObject({ kind: 'zoom', zoom: MAP_MAX_ZOOM });
  });

  it.each([
    ['on one position', 0],
    // A metre apart: no zoom of the map ever shows them as two.
    ['a metre apart', 0.00001],
  ])('spreads stations %s instead of zooming', (_case, step) => {
    const spot = { latitude: 41.88, longitude: -87.63 };
    const feeds = [0, 1, 2, 3].map((i) =>
      feedAt({ latitude: spot.latitude, longitude: spot.longitude + i * step }),
    );
    // At zoom 15 a degree of longitude is about 23,300 px, so even the second case spans only 0.7
    // px over its four stations. Both cases expand at 16, one past the maximum.
    const index = new StationClusterIndex(feeds);
    const cluster = onlyCluster(index, MAP_MAX_ZOOM);
    const tap = clusterTap(index, cluster, PHONE);
    if (tap.kind !== 'spread') throw new Error('expected a spread');
    expect(tap.clusterId).toBe(cluster.clusterId);
    // The order of the leaves is not part of the contract, so both id lists are sorted the same
    // way before comparing.
    expect(tap.stations.map((s) => s.feed.id).sort()).toEqual(feeds.map((f) => f.id).sort());
  });
});

describe('spread layout', () => {
  // 9 is the last count laid out on a circle and 10 the first on the spiral, so both sides of the
  // switch are covered.
  it.each([2, 4, 9, 10, 40])('puts %i markers apart from each other and the centre', (count) => {
    const offsets = spreadOffsets(count);
    expect(offsets).toHaveLength(count);
    for (let i = 0; i < count; i++) {
      expect(Math.hypot(offsets[i].x, offsets[i].y)).toBeGreaterThanOrEqual(40);
      for (let j = i + 1; j < count; j++) {
        const d = Math.hypot(offsets[i].x - offsets[j].x, offsets[i].y - offsets[j].y);
        // The limit is below the 44 px spacing because that is measured along the arc. Nine
        // markers need a radius of about 63 px, and the straight line between two neighbours is
        // then about 43 px.
        expect(d).toBeGreaterThanOrEqual(40);
      }
    }
  });

  it('keeps the same pixel layout at every zoom', () => {
    const centre = { latitude: 41.88, longitude: -87.63 };
    for (const zoom of [3, 15]) {
      const [first] = spreadPositions(centre, 3, zoom);
      // Three markers would need a radius of only 21 px, so the 44 px minimum applies.
      expect(pixelDistance(centre, first, zoom)).toBeCloseTo(44, 6);
    }
  });
});
