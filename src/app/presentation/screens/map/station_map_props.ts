import type { ReactNode } from 'react';

import { config } from '@/config';
import type { Feeds } from '@/domain/entities/feeds';

import { MAP_MAX_ZOOM } from './cluster_index';
import type { GeoPosition } from './geo_position';
import type { MapController } from './map_controller';
import type { MarkerPlayback } from './marker_content';

/** The central United States. */
export const INITIAL_CENTRE: GeoPosition = { latitude: 39.888886, longitude: -100.116115 };
export const INITIAL_ZOOM = 3.5;

/** How both platforms' maps open: where, how far in they go, and their tiles. */
export function openingMap() {
  return {
    initialCentre: INITIAL_CENTRE,
    initialZoom: INITIAL_ZOOM,
    maxZoom: MAP_MAX_ZOOM,
    tileUrlTemplate: config.tileUrlTemplate,
  };
}

export interface StationMapProps {
  /**
   * Null while there is no list to show (not asked for yet, on its way, or failed): the browser's
   * map is then made ready, hidden, so that the list's arrival only has to cluster and draw; the
   * phones' map waits for the list.
   */
  readonly feeds: readonly Feeds[] | null;
  /** The list is on its way: the loading ring is drawn where the map will be. */
  readonly loading?: boolean;
  readonly controller: MapController;
  readonly devicePosition: GeoPosition | null;
  readonly playback: MarkerPlayback;
  readonly onStationPress: (feed: Feeds) => void;
  /** Reports the tap; the map zooms or spreads once it completes. */
  readonly onClusterPress: () => Promise<unknown>;
  /** Drawn over the map from when the map is up (controls that move it). */
  readonly overlay?: ReactNode;
}
