import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ClusterItem, type MapItem } from './cluster_index';
import { clusterTap, spreadPositions } from './cluster_tap';
import type { GeoPosition } from './geo_position';
import { DevicePositionMarker, stationMarker } from './map_markers';
import { MapRing } from './map_ring';
import type { GeoBounds } from './mercator';
import { PlatformMap, PlatformMarker } from './platform_map';
import type { MapViewport } from './platform_map_types';
import {
  INITIAL_CENTRE,
  INITIAL_ZOOM,
  openingMap,
  type StationMapProps,
} from './station_map_props';
import type { StationPoint } from './station_points';
import { useClusterIndex } from './use_cluster_index';
import { CLUSTER_SIZE, ClusterMarker } from './widgets/cluster_marker';

export { INITIAL_CENTRE, INITIAL_ZOOM, type StationMapProps };

/** The move tag of a cluster tap; never a decimal, so never the location button's. */
const CLUSTER_MOVE_TAG = 'cluster';

interface Spread {
  readonly clusterId: number;
  readonly centre: GeoPosition;
  readonly stations: readonly StationPoint[];
  /** The zoom it was opened at; any other zoom closes it. */
  readonly zoom: number;
}

/** Half a viewport more on every side, so a short drag does not reveal an empty strip. */
function padded(bounds: GeoBounds): GeoBounds {
  const dx = (bounds.east - bounds.west) / 2;
  const dy = (bounds.north - bounds.south) / 2;
  return {
    west: bounds.west - dx,
    east: bounds.east + dx,
    south: Math.max(-90, bounds.south - dy),
    north: Math.min(90, bounds.north + dy),
  };
}

/**
 * The street map with the stations of `feeds`, clustered for what is in view by the JavaScript
 * index (the browser's map; the phones cluster natively, `station_map.native.tsx`). The map is
 * made before there is a list, hidden: making Leaflet's map is then not in the way of the first
 * clusters.
 */
export function StationMap({
  feeds,
  loading = false,
  controller,
  devicePosition,
  playback,
  onStationPress,
  onClusterPress,
  overlay,
}: StationMapProps) {
  // Built once per list (loading 10,000 points is the expensive part), in parts, with the
  // loading ring up until the last one.
  const index = useClusterIndex(feeds);
  // The map is shown with the first clusters, as one drawing; once up it stays (and keeps its
  // camera) while a later list is clustered.
  const [mapUp, setMapUp] = useState(false);
  if (index && !mapUp) setMapUp(true);
  const [viewport, setViewport] = useState<MapViewport | null>(null);
  const [spread, setSpread] = useState<Spread | null>(null);
  const onViewportChange = useCallback((next: MapViewport) => setViewport(next), []);

  const items: MapItem[] = useMemo(
    () => (viewport && index ? index.itemsIn(padded(viewport.bounds), viewport.zoom) : []),
    [index, viewport],
  );
  const openSpread =
    spread !== null && viewport !== null && spread.zoom === viewport.zoom ? spread : null;

  const pressCluster = async (cluster: ClusterItem) => {
    const size = viewport?.size;
    await onClusterPress();
    if (!size || !index) return;
    const tap = clusterTap(index, cluster, size);
    if (tap.kind === 'zoom') {
      controller.move({ centre: tap.centre, zoom: tap.zoom }, CLUSTER_MOVE_TAG);
    } else if (viewport) {
      setSpread({ ...tap, zoom: viewport.zoom });
    }
  };

  // One ring from the request to the clustered list: the list's arrival only relabels it.
  const ring = feeds ? (index ? null : 'map-clustering') : loading ? 'map-loading' : null;

  const station = (point: StationPoint, position: GeoPosition) =>
    stationMarker(point, position, playback, (p) => onStationPress(p.feed));

  return (
    <View style={styles.fill}>
      <PlatformMap
        controller={controller}
        {...openingMap()}
        hidden={!mapUp}
        onViewportChange={onViewportChange}
      >
        {items.map((item) => {
          if (item.kind === 'station') return station(item.station, item.station.position);
          if (openSpread?.clusterId === item.clusterId) return null;
          return (
            <PlatformMarker
              key={`c${item.clusterId}`}
              position={item.position}
              size={CLUSTER_SIZE}
              onPress={() => void pressCluster(item)}
              testID="map-cluster"
            >
              <ClusterMarker count={item.count} />
            </PlatformMarker>
          );
        })}
        {openSpread &&
          spreadPositions(openSpread.centre, openSpread.stations.length, openSpread.zoom).map(
            (position, i) => station(openSpread.stations[i], position),
          )}
        {devicePosition && <DevicePositionMarker position={devicePosition} />}
      </PlatformMap>
      {mapUp && overlay}
      {ring && <MapRing testID={ring} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
