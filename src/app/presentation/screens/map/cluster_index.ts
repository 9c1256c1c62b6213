import Supercluster, { type ClusterFeature, type PointFeature } from 'supercluster';

import type { Feeds } from '@/domain/entities/feeds';

import type { GeoPosition } from './geo_position';
import type { GeoBounds } from './mercator';
import { type StationPoint, stationPoints } from './station_points';

/** The map's highest zoom (Leaflet numbers); clusters are formed at every zoom up to it. */
export const MAP_MAX_ZOOM = 15;

/**
 * 120 logical pixels at Leaflet zoom numbers: supercluster measures its radius against `extent`,
 * and an extent of 256 makes one unit one pixel of a 256-pixel tile.
 */
export const CLUSTER_OPTIONS = { radius: 120, extent: 256, minZoom: 0, maxZoom: MAP_MAX_ZOOM };

export interface ClusterItem {
  readonly kind: 'cluster';
  readonly clusterId: number;
  readonly position: GeoPosition;
  readonly count: number;
}

export interface StationItem {
  readonly kind: 'station';
  readonly station: StationPoint;
}

export type MapItem = ClusterItem | StationItem;

export type StationProperties = { station: StationPoint };

/** The stations of a list and supercluster loaded with them. */
export interface LoadedStations {
  readonly stations: readonly StationPoint[];
  readonly clusters: Supercluster<StationProperties, object>;
}

/**
 * The clustering of one feed list. Building it is the expensive part (a second for 10,000 points
 * on a slow phone), so build it once per list and query it per viewport. Given only the feeds it
 * builds at once; `StationClusterBuild` builds one in steps and hands it over ready.
 */
export class StationClusterIndex {
  readonly stations: readonly StationPoint[];
  private readonly index: Supercluster<StationProperties, object>;

  constructor(source: readonly Feeds[] | LoadedStations) {
    if (!isFeedList(source)) {
      this.stations = source.stations;
      this.index = source.clusters;
    } else {
      this.stations = stationPoints(source);
      this.index = new Supercluster<StationProperties, object>(CLUSTER_OPTIONS);
      this.index.load(this.stations.map(stationFeature));
    }
  }

  /** The clusters and single stations in view at this zoom (fractional zooms use their floor). */
  itemsIn(bounds: GeoBounds, zoom: number): MapItem[] {
    const features = this.index.getClusters(
      [bounds.west, bounds.south, bounds.east, bounds.north],
      zoom,
    );
    return features.map(toItem);
  }

  /** The first zoom at which the cluster falls apart; past `MAP_MAX_ZOOM` when it never does. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  /** Every station of the cluster. */
  leaves(clusterId: number): StationPoint[] {
    return this.index.getLeaves(clusterId, Infinity).map((leaf) => leaf.properties.station);
  }
}

function isFeedList(source: readonly Feeds[] | LoadedStations): source is readonly Feeds[] {
  return Array.isArray(source);
}

export function stationFeature(station: StationPoint): PointFeature<StationProperties> {
  return {
    type: 'Feature',
    properties: { station },
    geometry: {
      type: 'Point',
      coordinates: [station.position.longitude, station.position.latitude],
    },
  };
}

function toItem(feature: ClusterFeature<object> | PointFeature<StationProperties>): MapItem {
  const [longitude, latitude] = feature.geometry.coordinates;
  if ('cluster' in feature.properties && feature.properties.cluster) {
    const cluster = feature as ClusterFeature<object>;
    return {
      kind: 'cluster',
      clusterId: cluster.properties.cluster_id,
      position: { latitude, longitude },
      count: cluster.properties.point_count,
    };
  }
  return {
    kind: 'station',
    station: (feature as PointFeature<StationProperties>).properties.station,
  };
}
