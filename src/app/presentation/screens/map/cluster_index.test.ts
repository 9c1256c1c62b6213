/*
 * Tests how stations are grouped into clusters by pixel distance, which of them a viewport
 * returns, and how raw coordinates become positions. Test stations are placed by projecting an
 * origin to pixels, shifting it and converting back, so distances are stated in the unit the
 * radius uses. The second half covers the step before clustering: values that are not valid
 * coordinates must drop a feed without disturbing the order of the rest.
 */
import { Feeds } from '@/domain/entities/feeds';

import { type ClusterItem, MAP_MAX_ZOOM, StationClusterIndex } from './cluster_index';
import type { GeoPosition } from './geo_position';
import { project, unproject } from './mercator';
import { parseCoordinate } from './station_points';

const WORLD = { west: -180, south: -90, east: 180, north: 90 };

/**
 * The counter runs on across all tests in the file, so ids are unique but not predictable; tests
 * compare with the feed's own id.
 */
let nextId = 1;
const feedAt = (p: GeoPosition) =>
  new Feeds({ id: nextId++, title: 'Station', lat: p.latitude, lon: p.longitude });

/** A position `dx`, `dy` logical pixels from `origin` at `zoom`. */
function offset(origin: GeoPosition, dx: number, dy: number, zoom: number): GeoPosition {
  // Pixel positions depend on the zoom, so projecting and converting back must use the same one
  // for the offset to hold.
  const p = project(origin, zoom);
  return unproject({ x: p.x + dx, y: p.y + dy }, zoom);
}

describe('StationClusterIndex: the 120-pixel radius at Leaflet zoom numbers', () => {
  const origin = { latitude: 39.8, longitude: -98.5 };
  const cases = [1, 4, 8, 12, MAP_MAX_ZOOM].flatMap((zoom) => [
    { zoom, dx: 119, dy: 0, together: true },
    { zoom, dx: 121, dy: 0, together: false },
    // Measured as a straight line, not per axis.
    { zoom, dx: 84, dy: 84, together: true },
    { zoom, dx: 86, dy: 86, together: false },
  ]);

  it.each(cases)(
    'at zoom $zoom, stations ($dx, $dy) px apart together: $together',
    ({ zoom, dx, dy, together }) => {
      const index = new StationClusterIndex([feedAt(origin), feedAt(offset(origin, dx, dy, zoom))]);
      const items = index.itemsIn(WORLD, zoom);
      if (together) {
        expect(items).toHaveLength(1);
        expect(items[0]).toMatchObject({ kind: 'cluster', count: 2 });
      } else {
        expect(items.map((i) => i.kind)).toEqual(['station', 'station']);
      }
    },
  );

  it('uses the floor of a fractional zoom, as the map at 3.5 shows the clusters of 3', () => {
    // Each zoom level doubles pixel distances, so 119 pixels at zoom 3 become 238 at zoom 4 and
    // the pair splits. Rounding 3.5 up would split it too early.
    const index = new StationClusterIndex([feedAt(origin), feedAt(offset(origin, 119, 0, 3))]);
    expect(index.itemsIn(WORLD, 3.5)).toHaveLength(1);
    expect(index.itemsIn(WORLD, 4)).toHaveLength(2);
  });

  it('answers only what lies in the viewport, across the antimeridian too', () => {
    const fiji = { latitude: -17.7, longitude: 178.4 };
    const samoa = { latitude: -13.8, longitude: -172.1 };
    const kansas = { latitude: 38.5, longitude: -98 };
    const index = new StationClusterIndex([fiji, samoa, kansas].map(feedAt));
    const names = (items: ReturnType<typeof index.itemsIn>) =>
      items.map((i) => (i.kind === 'station' ? i.station.position.longitude : null)).sort();
    expect(names(index.itemsIn({ west: -110, south: 30, east: -90, north: 45 }, 8))).toEqual([-98]);
    // The east edge of 190 runs past the date line and means -170. Samoa at -172.1 equals 187.9 on
    // that scale, so it falls between 170 and 190 together with Fiji at 178.4.
    expect(names(index.itemsIn({ west: 170, south: -25, east: 190, north: -5 }, 8))).toEqual([
      -172.1, 178.4,
    ]);
  });

  it('reports a cluster at its weighted centre, holding its stations', () => {
    const a = feedAt({ latitude: 10, longitude: 10 });
    const b = feedAt({ latitude: 10, longitude: 10.01 });
    const index = new StationClusterIndex([a, b]);
    const [cluster] = index.itemsIn(WORLD, 5) as ClusterItem[];
    // Both stations weigh the same, so the centre is the midpoint: (10 + 10.01) / 2 = 10.005.
    expect(cluster.position.longitude).toBeCloseTo(10.005, 6);
    expect(
      index
        .leaves(cluster.clusterId)
        .map((s) => s.feed.id)
        .sort(),
    ).toEqual([a.id, b.id].sort());
  });
});

describe('station positions', () => {
  // Plain number conversion would be too generous: it reads an empty string and null as 0, '0x10'
  // as 16 and true as 1. Those must give null, while a real '0' must stay 0 and not be taken for a
  // missing value.
  it.each([
    [40.25, 40.25],
    ['40.25', 40.25],
    [' -98.5 ', -98.5],
    ['-.5', -0.5],
    ['1e1', 10],
    ['0', 0],
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
    ['12,5', null],
    ['0x10', null],
    ['Infinity', null],
    [Number.NaN, null],
    [true, null],
    [{}, null],
  ])('reads %p as %p', (value, expected) => {
    expect(parseCoordinate(value)).toBe(expected);
  });

  it('leaves feeds without a place off the map and keeps every other one in order', () => {
    const feeds = [
      new Feeds({ id: 1, lat: '40.1', lon: '-90.2' }),
      new Feeds({ id: 2, lat: 'north', lon: '-90' }),
      new Feeds({ id: 3, lat: 41.5, lon: -91 }),
      new Feeds({ id: 4 }),
      new Feeds({ id: 5, lat: 95, lon: 10 }),
      new Feeds({ id: 6, lat: 10, lon: 181 }),
      new Feeds({ id: 7, lat: '-33.9', lon: 151.2 }),
    ];
    const index = new StationClusterIndex(feeds);
    // Feed 2 has a latitude that is not a number, 4 has no coordinates, 5 exceeds 90 degrees of
    // latitude and 6 exceeds 180 of longitude. The others keep their input order.
    expect(index.stations.map((s) => s.feed.id)).toEqual([1, 3, 7]);
    expect(index.stations[0].position).toEqual({ latitude: 40.1, longitude: -90.2 });
    const shown = index.itemsIn(WORLD, MAP_MAX_ZOOM);
    // The three remaining stations are many degrees apart, so at the highest zoom none of them
    // merge and the item count equals the station count.
    expect(shown).toHaveLength(3);
  });

  it('builds an empty index for an empty list', () => {
    const index = new StationClusterIndex([]);
    expect(index.itemsIn(WORLD, 3)).toEqual([]);
  });
});
