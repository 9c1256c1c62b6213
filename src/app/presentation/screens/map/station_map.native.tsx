/*
 * Shows the stations on the phones through one clustered GeoJSON source and three style layers.
 * Feeds become station points, then features that carry their index in that list, and a pressed
 * feature is resolved back through the same index. A station press goes straight to the caller; a
 * cluster press first waits for the caller, then asks the source for details and either moves the
 * camera or fans the stations out as markers. The fan is tied to the zoom it was opened at.
 */
import {
  type FilterSpecification,
  GeoJSONSource,
  type GeoJSONSourceRef,
  Layer,
  type PressEventWithFeatures,
} from '@maplibre/maplibre-react-native';
import { useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import type { Feeds } from '@/domain/entities/feeds';
import { reportUncaught } from '@/core/uncaught';

import type { ClusterItem } from './cluster_index';
import { clusterTapOf, spreadPositions } from './cluster_tap';
import type { GeoPosition } from './geo_position';
import { markerContent } from './marker_content';
import {
  clusterOfFeature,
  MAPLIBRE_ZOOM_OFFSET,
  NATIVE_CLUSTERING,
  stationCollection,
  stationOfFeature,
} from './native_clusters';
import { DevicePositionMarker, stationMarker } from './map_markers';
import { MapRing } from './map_ring';
import { PlatformMap } from './platform_map';
import type { MapViewport } from './platform_map_types';
import { openingMap, type StationMapProps } from './station_map_props';
import { type StationPoint, stationPoints } from './station_points';
import { CLUSTER_SIZE } from './widgets/cluster_marker';
import { STATION_MARKER_SIZE } from './widgets/station_marker';

const CLUSTER_MOVE_TAG = 'cluster';
/**
 * Only features the source has merged carry point_count, so this filter and its negation below
 * split the features between the layers without overlap.
 */
const IS_CLUSTER: FilterSpecification = ['has', 'point_count'];
const IS_STATION: FilterSpecification = ['!', ['has', 'point_count']];

/**
 * A cluster opened in place, with the Leaflet zoom at which it was opened.
 */
interface Spread {
  readonly clusterId: number;
  readonly centre: GeoPosition;
  readonly stations: readonly StationPoint[];
  readonly zoom: number;
}

/**
 * The phones' station map: MapLibre clusters the stations itself, in native code, from one
 * GeoJSON source (the web build clusters in JavaScript). Clusters and stations are style layers;
 * a tap asks the source for the cluster's expansion zoom and stations.
 */
export function StationMap(props: StationMapProps) {
  // Made with its list: the phones draw only the loading ring before it.
  if (props.feeds) return <StationMapOf {...props} feeds={props.feeds} />;
  // Reached only without a list. An empty list counts as a list and gets a map with no stations.
  return props.loading ? <MapRing testID="map-loading" /> : null;
}

/**
 * A component of its own so that its hooks can rely on a list being there from the first render.
 */
function StationMapOf({
  feeds,
  controller,
  devicePosition,
  playback,
  onStationPress,
  onClusterPress,
  overlay,
}: StationMapProps & { readonly feeds: readonly Feeds[] }) {
  const stations = useMemo(() => stationPoints(feeds), [feeds]);
  // Each feature stores its index into this very array, so both must be derived from the same
  // feeds. Playback is not an input: a new current feed changes only the paint below, not the
  // source's data.
  const data = useMemo(() => stationCollection(stations), [stations]);
  const source = useRef<GeoJSONSourceRef>(null);
  const [viewport, setViewport] = useState<MapViewport | null>(null);
  const [spread, setSpread] = useState<Spread | null>(null);
  // Decided at render by comparing zooms: a drag at the same zoom keeps the spread open, while any
  // change of zoom hides it.
  const openSpread =
    spread !== null && viewport !== null && spread.zoom === viewport.zoom ? spread : null;

  // Runs with the viewport of the render in which the tap happened, even though several awaits
  // follow.
  const pressCluster = async (cluster: ClusterItem) => {
    const size = viewport?.size;
    // If this rejects, nothing moves or spreads, and the error reaches the catch in onPress.
    await onClusterPress();
    // Read after the wait, because the map may have been unmounted in the meantime.
    const clusters = source.current;
    if (!size || !clusters) return;
    // The source answers in MapLibre zoom: an expansion at 6 there is 7 for the controller and the
    // tap logic.
    const expansion =
      (await clusters.getClusterExpansionZoom(cluster.clusterId)) + MAPLIBRE_ZOOM_OFFSET;
    // The cluster's own count is the limit and 0 the offset, so the request covers all its
    // stations.
    const leaves = await clusters.getClusterLeaves(cluster.clusterId, cluster.count, 0);
    // A leaf that matches no station in the list is dropped.
    const members = leaves.flatMap((leaf) => stationOfFeature(leaf, stations) ?? []);
    const tap = clusterTapOf(cluster, members, expansion, size);
    if (tap.kind === 'zoom') {
      controller.move({ centre: tap.centre, zoom: tap.zoom }, CLUSTER_MOVE_TAG);
    } else if (viewport) {
      // Stamped with the zoom at the tap; if the map has been zoomed since, the spread does not
      // show.
      setSpread({ ...tap, zoom: viewport.zoom });
    }
  };

  const onPress = (event: NativeSyntheticEvent<PressEventWithFeatures>) => {
    // Where several features lie under the finger, only the first one is acted on.
    const feature = event.nativeEvent.features[0];
    if (!feature) return;
    const cluster = clusterOfFeature(feature);
    if (cluster) {
      // The press handler is not awaited by anyone, so a rejection has to be caught here.
      pressCluster(cluster).catch(reportUncaught);
      return;
    }
    const station = stationOfFeature(feature, stations);
    if (station) onStationPress(station.feed);
  };

  // The current feed's station shows its playback in colour: loading, playing, or the pin.
  const current = playback.currentFeedId ?? -2;
  // With nothing current the value above is -2, which differs from the -1 that stationCollection
  // gives feeds without an id, so those are not mistaken for the current one.
  const content = markerContent(playback.currentFeedId, playback);
  // A current feed whose content is the pin gets the same slate blue as its neighbours; any other
  // content gets the accent colour.
  const currentColour = content === 'pin' ? AppColors.slateBlue : AppColors.accentBlue;

  // Layers draw in the order listed, so the counts come out on top of their circles. CLUSTER_SIZE
  // is halved because the paint takes a radius.
  return (
    <>
      <PlatformMap controller={controller} {...openingMap()} onViewportChange={setViewport}>
        <GeoJSONSource
          id="stations"
          ref={source}
          data={data}
          {...NATIVE_CLUSTERING}
          onPress={onPress}
        >
          <Layer
            id="station-clusters"
            type="circle"
            filter={IS_CLUSTER}
            paint={{ 'circle-color': AppColors.navy, 'circle-radius': CLUSTER_SIZE / 2 }}
          />
          <Layer
            id="station-cluster-counts"
            type="symbol"
            filter={IS_CLUSTER}
            layout={{ 'text-field': ['get', 'point_count'], 'text-size': 14 }}
            paint={{ 'text-color': AppColors.white }}
          />
          <Layer
            id="station-points"
            type="circle"
            filter={IS_STATION}
            paint={{
              'circle-color': [
                'case',
                ['==', ['get', 'feedId'], current],
                currentColour,
                AppColors.slateBlue,
              ],
              'circle-radius': STATION_MARKER_SIZE / 4,
              'circle-stroke-color': AppColors.white,
              'circle-stroke-width': 2,
            }}
          />
        </GeoJSONSource>
        {openSpread &&
          spreadPositions(openSpread.centre, openSpread.stations.length, openSpread.zoom).map(
            (position, i) =>
              stationMarker(openSpread.stations[i], position, playback, (p) =>
                onStationPress(p.feed),
              ),
          )}
        {devicePosition && <DevicePositionMarker position={devicePosition} />}
      </PlatformMap>
      {overlay}
    </>
  );
}
