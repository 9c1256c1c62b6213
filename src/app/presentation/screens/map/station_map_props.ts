import type { ReactNode } from 'react';

import type { Feeds } from '@/domain/entities/feeds';

import type { GeoPosition } from './geo_position';
import type { MapController } from './map_controller';
import type { MarkerPlayback } from './marker_content';

/** The central United States. */
export const INITIAL_CENTRE: GeoPosition = { latitude: 39.888886, longitude: -100.116115 };
export const INITIAL_ZOOM = 3.5;

export interface StationMapProps {
  readonly feeds: readonly Feeds[];
  readonly controller: MapController;
  readonly devicePosition: GeoPosition | null;
  readonly playback: MarkerPlayback;
  readonly onStationPress: (feed: Feeds) => void;
  /** Reports the tap; the map zooms or spreads once it completes. */
  readonly onClusterPress: () => Promise<unknown>;
  /** Drawn over the map from when the map is up (controls that move it). */
  readonly overlay?: ReactNode;
}
