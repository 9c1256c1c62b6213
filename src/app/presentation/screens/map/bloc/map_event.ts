import type { GeoPosition } from '../geo_position';

export abstract class MapEvent {}

/** Sent once, when the root creates the holder: loads every feed for the map. */
export class MapFirstLoading extends MapEvent {}

/** The location button found the device's position. */
export class MapLocationClicked extends MapEvent {
  constructor(readonly position: GeoPosition) {
    super();
  }
}
