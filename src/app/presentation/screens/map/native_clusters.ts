import type { Feature, FeatureCollection, Point } from 'geojson';

import { CLUSTER_OPTIONS, type ClusterItem } from './cluster_index';
import type { StationPoint } from './station_points';

/** MapLibre counts zoom on 512-pixel tiles: one lower than Leaflet's (and the web index's). */
export const MAPLIBRE_ZOOM_OFFSET = 1;

/**
 * The web index's clustering as MapLibre's GeoJSON source takes it; the source clusters with
 * supercluster's algorithm in native code. Its radius is measured against a 512-pixel tile at
 * its own zoom, so the same 120 screen pixels; clusters form up to the same highest map zoom.
 */
export const NATIVE_CLUSTERING = {
  cluster: true,
  clusterRadius: (CLUSTER_OPTIONS.radius / CLUSTER_OPTIONS.extent) * 256,
  clusterMaxZoom: CLUSTER_OPTIONS.maxZoom - MAPLIBRE_ZOOM_OFFSET,
  clusterMinPoints: 2,
} as const;

export interface StationProperties {
  /** The station's place in the list the collection was made from. */
  readonly station: number;
  readonly feedId: number;
}

/** The stations as the source's data, made once per list. */
export function stationCollection(
  stations: readonly StationPoint[],
): FeatureCollection<Point, StationProperties> {
  return {
    type: 'FeatureCollection',
    features: stations.map((s, station) => ({
      type: 'Feature',
      properties: { station, feedId: s.feed.id ?? -1 },
      geometry: { type: 'Point', coordinates: [s.position.longitude, s.position.latitude] },
    })),
  };
}

/** The cluster a pressed or queried feature stands for, or null for a single station. */
export function clusterOfFeature(feature: Feature): ClusterItem | null {
  const properties = feature.properties ?? {};
  if (properties.cluster !== true || feature.geometry?.type !== 'Point') return null;
  const [longitude, latitude] = feature.geometry.coordinates;
  return {
    kind: 'cluster',
    clusterId: Number(properties.cluster_id),
    position: { latitude, longitude },
    count: Number(properties.point_count),
  };
}

/** The station of a single-station feature (a press, or a cluster's leaf). */
export function stationOfFeature(
  feature: Feature,
  stations: readonly StationPoint[],
): StationPoint | undefined {
  const index = feature.properties?.station;
  return typeof index === 'number' ? stations[index] : undefined;
}
