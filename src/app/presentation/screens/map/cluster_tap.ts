import { type ClusterItem, MAP_MAX_ZOOM, type StationClusterIndex } from './cluster_index';
import type { GeoPosition } from './geo_position';
import {
  boundsOf,
  centreOf,
  fitZoom,
  project,
  unproject,
  type ViewportSize,
  type WorldPoint,
} from './mercator';
import type { StationPoint } from './station_points';

/** Free pixels on every side of a cluster's stations after a tap has zoomed in on them. */
export const CLUSTER_FIT_PADDING = 50;

/** Web maps snap their zoom to quarter steps; fitting zooms are rounded down to one. */
const ZOOM_STEP = 0.25;

export type ClusterTap =
  /** Move the camera here: the cluster falls apart at that zoom. */
  | { readonly kind: 'zoom'; readonly centre: GeoPosition; readonly zoom: number }
  /** No zoom of the map splits it: lay its stations out around its centre instead. */
  | {
      readonly kind: 'spread';
      readonly clusterId: number;
      readonly centre: GeoPosition;
      readonly stations: readonly StationPoint[];
    };

/**
 * What a tap on a cluster does. It always either splits the cluster or spreads it: the target
 * zoom is the higher of "all its stations fit with 50 px to spare" and the zoom at which the
 * index really splits it. A cluster that holds together up to the map's highest zoom (stations
 * on one spot, or only metres apart) is spread instead, since zooming could never open it.
 */
export function clusterTap(
  index: StationClusterIndex,
  cluster: ClusterItem,
  viewport: ViewportSize,
  maxZoom = MAP_MAX_ZOOM,
): ClusterTap {
  return clusterTapOf(
    cluster,
    index.leaves(cluster.clusterId),
    index.expansionZoom(cluster.clusterId),
    viewport,
    maxZoom,
  );
}

/**
 * The same decision from the cluster's stations and expansion zoom (Leaflet numbers) as any
 * clustering answers them: the phones ask MapLibre's source for both.
 */
export function clusterTapOf(
  cluster: ClusterItem,
  stations: readonly StationPoint[],
  expansion: number,
  viewport: ViewportSize,
  maxZoom = MAP_MAX_ZOOM,
): ClusterTap {
  const bounds = boundsOf(stations.map((s) => s.position));
  if (expansion > maxZoom || bounds === null) {
    return { kind: 'spread', clusterId: cluster.clusterId, centre: cluster.position, stations };
  }
  const fit = Math.floor(fitZoom(bounds, viewport, CLUSTER_FIT_PADDING) / ZOOM_STEP) * ZOOM_STEP;
  return {
    kind: 'zoom',
    centre: centreOf(bounds),
    zoom: Math.min(maxZoom, Math.max(fit, expansion)),
  };
}

/** Pixels between neighbouring markers of a spread cluster. */
const SPREAD_SPACING = 44;
/** Up to this many markers sit on one circle; more wind out on a spiral. */
const SPREAD_CIRCLE_MAX = 9;

/**
 * Offsets in pixels from the centre for `count` spread markers: a circle for a few, a spiral for
 * many, every marker at least `SPREAD_SPACING` from its neighbours and from the centre.
 */
export function spreadOffsets(count: number): WorldPoint[] {
  if (count <= SPREAD_CIRCLE_MAX) {
    const radius = Math.max(SPREAD_SPACING, (SPREAD_SPACING * count) / (2 * Math.PI));
    return Array.from({ length: count }, (_, i) => {
      // Starting at the top, clockwise.
      const angle = -Math.PI / 2 + (2 * Math.PI * i) / count;
      return { x: radius * Math.cos(angle), y: radius * Math.sin(angle) };
    });
  }
  // Archimedean spiral r = b·θ with arc steps of one spacing; its turns lie 2πb apart.
  const b = SPREAD_SPACING / (2 * Math.PI);
  const offsets: WorldPoint[] = [];
  let angle = 2 * Math.PI;
  for (let i = 0; i < count; i++) {
    const radius = b * angle;
    offsets.push({ x: radius * Math.cos(angle), y: radius * Math.sin(angle) });
    angle += SPREAD_SPACING / radius;
  }
  return offsets;
}

/** Where each spread station is drawn at this zoom, in the order of `stations`. */
export function spreadPositions(centre: GeoPosition, count: number, zoom: number): GeoPosition[] {
  const origin = project(centre, zoom);
  return spreadOffsets(count).map((offset) =>
    unproject({ x: origin.x + offset.x, y: origin.y + offset.y }, zoom),
  );
}
