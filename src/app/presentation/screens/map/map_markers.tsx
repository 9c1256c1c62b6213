/*
 * Draws the map's single-place markers on PlatformMarker: a station's, whose picture comes from
 * markerContent, and the device's. Stations take layer 1 and the device layer 2, which keeps the
 * position visible over a station at the same spot.
 */
import { AppColors } from '@/app/resources/app_colors';

import type { GeoPosition } from './geo_position';
import { markerContent, type MarkerPlayback } from './marker_content';
import { PlatformMarker } from './platform_map';
import type { StationPoint } from './station_points';
import { PlaceIcon } from './widgets/map_icons';
import { STATION_MARKER_SIZE, StationMarker } from './widgets/station_marker';

const DEVICE_MARKER_SIZE = 36;

/** A station drawn as a marker of its own (alone in view, or spread out of its cluster). */
export function stationMarker(
  point: StationPoint,
  position: GeoPosition,
  playback: MarkerPlayback,
  onPress: (point: StationPoint) => void,
) {
  // The key is built from the point's order because a feed's id can be null; only the test id
  // falls back to `none`.
  return (
    <PlatformMarker
      key={`s${point.order}`}
      position={position}
      size={STATION_MARKER_SIZE}
      layer={1}
      onPress={() => onPress(point)}
      testID={`map-station-${point.feed.id ?? 'none'}`}
    >
      <StationMarker content={markerContent(point.feed.id, playback)} />
    </PlatformMarker>
  );
}

/** The device's position, above everything else. */
export function DevicePositionMarker({ position }: { position: GeoPosition }) {
  // The icon takes the marker's own size, so the two must change together.
  return (
    <PlatformMarker
      position={position}
      size={DEVICE_MARKER_SIZE}
      layer={2}
      testID="map-device-position"
    >
      <PlaceIcon size={DEVICE_MARKER_SIZE} color={AppColors.red} />
    </PlatformMarker>
  );
}
