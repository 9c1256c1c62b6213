/*
 * Checks that the clustering options given to MapLibre on the phones group stations as the web
 * index does. One seeded list of feeds goes into both the web index and a Supercluster configured
 * like MapLibre's source. The cases compare cluster sizes zoom by zoom, then trace a cluster
 * feature back to its stations and check that a lone station is not read as a cluster.
 */
import Supercluster from 'supercluster';

import { Feeds } from '@/domain/entities/feeds';

import { MAP_MAX_ZOOM, StationClusterIndex } from './cluster_index';
import {
  clusterOfFeature,
  MAPLIBRE_ZOOM_OFFSET,
  NATIVE_CLUSTERING,
  type StationProperties,
  stationCollection,
  stationOfFeature,
} from './native_clusters';
import { stationPoints } from './station_points';

/** Stations around Kansas: some crowded, some alone, a few on one spot. */
function feeds(): Feeds[] {
  // The fixed seed makes each call return the same coordinates; the list is built twice below and
  // both copies must agree.
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  return Array.from({ length: 400 }, (_, i) => {
    // The first 300 spread over 3 degrees of latitude (37 to 40), the next 90 over 0.02, and the
    // last 10 share 38.5, -98 exactly, so no zoom can part them.
    const spread = i < 300 ? 3 : 0.02;
    return new Feeds({
      id: i + 1,
      title: `Station ${i + 1}`,
      lat: 38.5 + (i >= 390 ? 0 : (next() - 0.5) * spread),
      lon: -98 + (i >= 390 ? 0 : (next() - 0.5) * spread * 1.4),
    });
  });
}

/**
 * What MapLibre's GeoJSON source makes of its clustering options: supercluster over an 8192-unit
 * tile of 512 pixels, its radius scaled to that extent, at MapLibre's zoom numbers.
 */
function mapLibreSource() {
  const extent = 8192;
  return new Supercluster<StationProperties>({
    radius: NATIVE_CLUSTERING.clusterRadius * (extent / 512),
    extent,
    maxZoom: NATIVE_CLUSTERING.clusterMaxZoom,
    minPoints: NATIVE_CLUSTERING.clusterMinPoints,
  });
}

describe('clustering on the phones', () => {
  const stations = stationPoints(feeds());
  const web = new StationClusterIndex(feeds());
  const native = mapLibreSource().load(stationCollection(stations).features);
  const world: [number, number, number, number] = [-180, -85, 180, 85];

  it.each([3, 5, 7, 9, 12, MAP_MAX_ZOOM])(
    'forms the clusters of the web index at Leaflet zoom %i',
    (zoom) => {
      // Sizes are compared sorted because the two indexes may order their clusters differently.
      // The comparator matters: a bare sort compares text and puts 10 before 9.
      const counts = (items: { count: number }[]) =>
        items.map((c) => c.count).sort((a, b) => a - b);
      const webClusters = web
        .itemsIn({ west: -180, south: -85, east: 180, north: 85 }, zoom)
        .flatMap((item) => (item.kind === 'cluster' ? [item] : []));
      const nativeClusters = native
        .getClusters(world, zoom - MAPLIBRE_ZOOM_OFFSET)
        .flatMap((f) => clusterOfFeature(f) ?? []);
      expect(counts(nativeClusters)).toEqual(counts(webClusters));
    },
  );

  it('reads a cluster and its stations back from the features the source answers', () => {
    const [feature] = native.getClusters(world, 2).filter((f) => clusterOfFeature(f) !== null);
    const cluster = clusterOfFeature(feature);
    expect(cluster).toMatchObject({
      kind: 'cluster',
      count: (feature.properties as { point_count: number }).point_count,
    });
    // Infinity lifts the default limit of 10 leaves, so larger clusters come back whole.
    const leaves = native.getLeaves(cluster!.clusterId, Infinity);
    const members = leaves.map((leaf) => stationOfFeature(leaf, stations));
    expect(members).toHaveLength(cluster!.count);
    expect(members.every((m) => m !== undefined && stations.includes(m))).toBe(true);
    // A cluster present at zoom 2 can split at 3 at the earliest; the offset stands on both sides
    // and cancels out.
    expect(
      native.getClusterExpansionZoom(cluster!.clusterId) + MAPLIBRE_ZOOM_OFFSET,
    ).toBeGreaterThan(2 + MAPLIBRE_ZOOM_OFFSET);
  });

  it('takes a single station for none of the clusters', () => {
    const [single] = stationCollection(stations).features;
    expect(clusterOfFeature(single)).toBeNull();
    expect(stationOfFeature(single, stations)).toBe(stations[0]);
    expect(single.properties.feedId).toBe(1);
  });
});
