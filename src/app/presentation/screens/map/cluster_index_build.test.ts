/*
 * Checks that clustering a feed list in steps ends in the same index as building it in one go. A
 * generated list goes through both routes, and the same queries reduce each index to plain data,
 * so one deep comparison covers them. The other cases pin how the time budget steers the steps and
 * that feeds without usable coordinates give an empty index.
 */
import { Feeds } from '@/domain/entities/feeds';

import { MAP_MAX_ZOOM, type MapItem, StationClusterIndex } from './cluster_index';
import { StationClusterBuild } from './cluster_index_build';

const WORLD = { west: -180, south: -90, east: 180, north: 90 };

/** A repeatable spread: towns of stations around a few cities, some stacked on one spot. */
function feeds(count: number): Feeds[] {
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const cities = [
    [41.88, -87.63],
    [34.05, -118.24],
    [40.71, -74.0],
    [29.76, -95.37],
    [-33.87, 151.21],
  ];
  return Array.from({ length: count }, (_, id) => {
    const [lat, lon] = cities[id % cities.length];
    // Every seventh id, from 0, gets no spread and lands exactly on its city. Ids 0, 35 and 70 all
    // share the first one, so the long list holds stacks that stay clustered up to the highest
    // zoom.
    const spread = id % 7 === 0 ? 0 : random() * 3;
    return new Feeds({
      id,
      title: `Station ${id}`,
      lat: String(lat + spread * (random() - 0.5)),
      lon: lon + spread * (random() - 0.5),
    });
  });
}

/** Everything a query can tell of an index: items at every zoom, expansions and leaves. */
function answers(index: StationClusterIndex) {
  const leafIds = (id: number) =>
    index
      .leaves(id)
      .map((s) => s.order)
      .sort((a, b) => a - b);
  const perZoom = (zoom: number) =>
    index.itemsIn(WORLD, zoom).map((item: MapItem) =>
      item.kind === 'station'
        ? { station: item.station.order, at: item.station.position }
        : {
            ...item,
            expansion: index.expansionZoom(item.clusterId),
            leaves: leafIds(item.clusterId),
          },
    );
  // Zooms 0 to 16: the last lies past the clustered range, where the points stand alone.
  return Array.from({ length: MAP_MAX_ZOOM + 2 }, (_, zoom) => perZoom(zoom));
}

describe('StationClusterBuild', () => {
  it.each([
    ['a few stations', 12],
    ['thousands of stations', 3000],
  ])('builds, step by step, the very index of an all-at-once build: %s', (_name, count) => {
    const list = feeds(count);
    const build = new StationClusterBuild(list);
    let steps = 0;
    // A budget of 0 is used up by any step, so each call runs exactly one.
    while (!build.runFor(0)) {
      steps++;
      expect(build.index).toBeNull();
    }
    // Positions, points, then each zoom from the highest down to 0.
    expect(steps + 1).toBe(MAP_MAX_ZOOM + 3);
    expect(answers(build.index!)).toEqual(answers(new StationClusterIndex(list)));
  });

  it('runs steps until its time is up, and all of them when there is time', () => {
    const build = new StationClusterBuild(feeds(200));
    expect(build.runFor(0)).toBe(false);
    expect(build.runFor(Infinity)).toBe(true);
    expect(build.index!.stations).toHaveLength(200);
    expect(build.runFor(0)).toBe(true);
  });

  it('builds an empty index for a list without places', () => {
    const build = new StationClusterBuild([new Feeds({ id: 1 }), new Feeds({ id: 2, lat: 'x' })]);
    build.runFor(Infinity);
    expect(build.index!.itemsIn(WORLD, 3)).toEqual([]);
  });
});
