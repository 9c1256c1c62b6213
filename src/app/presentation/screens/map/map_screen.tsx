import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnalyticsEvents } from '@/app/services/analytics/analytics_events';
import { useStationDeps } from '@/app/widgets/list/station_deps';
import { prepareCircularProgress } from '@/app/widgets/loaders/circular_progress';
import { LoadFailedView } from '@/app/widgets/status/status_view';
import { reportUncaught } from '@/core/uncaught';
import type { Feeds } from '@/domain/entities/feeds';

import { PlayerStatus } from '../radio_play/cubit/radio_play_state';
import { usePlaybackSelection } from '../radio_play/use_playback_state';
import { SearchWidget, useSearchHeaderHeight } from '../search/search_widget';
import type { MapBloc } from './bloc/map_bloc';
import { MapFailure, MapLoading, MapLocation, MapSuccess } from './bloc/map_state';
import type { GeoPosition } from './geo_position';
import { MapController } from './map_controller';
import { MAP_RING_SIZE } from './map_ring';
import { StationMap } from './station_map';
import { MapLocationButton } from './widgets/map_location_button';
import { useMapState } from './use_map_state';

export interface MapScreenProps {
  /**
   * Null while the tab is drawn ahead of its first opening: the screen shows only its header
   * and asks for nothing.
   */
  readonly mapBloc: MapBloc | null;
}

/**
 * The MAP tab: every feed on a street map, the location button and the header; the header stays
 * usable while the feeds load and after a failure.
 */
export function MapScreen({ mapBloc }: MapScreenProps) {
  const { radioPlayCubit: playback, analytics, playRequestContext } = useStationDeps();
  const [controller] = useState(() => new MapController());
  const state = useMapState(mapBloc);
  // Drawn ahead behind another tab it has no stations to mark, so a start does not redraw it.
  const playStatus = usePlaybackSelection(playback, (play) =>
    mapBloc ? play.status : PlayerStatus.NONE,
  );
  const [devicePosition, setDevicePosition] = useState<GeoPosition | null>(null);
  // A found position passes as a state of its own just before the list comes back; the map
  // stays up through it rather than losing its camera. Kept while rendering the list (not from
  // the listener), so the list's arrival costs no second render of the screen.
  const [lastFeeds, setLastFeeds] = useState<readonly Feeds[] | null>(null);
  if (state instanceof MapSuccess && state.feeds !== lastFeeds) setLastFeeds(state.feeds);
  const headerHeight = useSearchHeaderHeight();
  // The same element every render: the screen's state changes (the tap, the list) leave it be.
  const header = useMemo(() => <SearchWidget title="MAP" />, []);
  useEffect(() => prepareCircularProgress({ size: MAP_RING_SIZE }), []);

  useEffect(
    () =>
      mapBloc?.subscribe((next) => {
        if (next instanceof MapLocation) setDevicePosition(next.position);
      }),
    [mapBloc],
  );

  const feeds =
    state instanceof MapSuccess ? state.feeds : state instanceof MapLocation ? lastFeeds : null;

  const onStationPress = async (feed: Feeds) => {
    await playback.canPlayAudio(playRequestContext);
    const played = playback.play(feed);
    void played.catch(reportUncaught);
    void analytics.logEvent(AnalyticsEvents.click_the_station);
  };

  const failure = state instanceof MapFailure ? state : null;
  // Not while drawn ahead behind another tab (no holder yet): a turning ring there would have the
  // browser draw frames for nothing.
  const loading = mapBloc !== null && state instanceof MapLoading;
  const waiting = mapBloc === null || loading || failure !== null;
  const locationButton = mapBloc && (
    <View style={styles.locationButton}>
      <MapLocationButton controller={controller} mapBloc={mapBloc} />
    </View>
  );
  // One tree for every state, so the header (and a search opened from it) stays while the
  // feeds load; the map is under its ring and the failure, hidden until it has its clusters.
  return (
    <View style={styles.fill} testID="map-screen">
      <StationMap
        feeds={feeds}
        loading={loading}
        controller={controller}
        devicePosition={devicePosition}
        playback={{ status: playStatus, currentFeedId: playback.currentFeedId }}
        onStationPress={onStationPress}
        onClusterPress={() => analytics.logEvent(AnalyticsEvents.click_on_the_cluster)}
        // It moves the map, so it comes with the map.
        overlay={locationButton}
      />
      {failure && (
        <View style={[StyleSheet.absoluteFill, styles.centre, { paddingTop: headerHeight }]}>
          <LoadFailedView
            reason={failure.reason}
            subject="the station map"
            onRetry={() => mapBloc?.retry()}
          />
        </View>
      )}
      {!waiting && !feeds && locationButton}
      <View style={styles.header} pointerEvents="box-none">
        {header}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  locationButton: { position: 'absolute', right: 16, bottom: 16 },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
});
