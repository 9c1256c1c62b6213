import type { Feeds } from '@/domain/entities/feeds';

import type { GeoPosition } from '../geo_position';

export abstract class MapState {}

export class MapInitial extends MapState {}

export class MapLoading extends MapState {}

export class MapSuccess extends MapState {
  constructor(readonly feeds: readonly Feeds[]) {
    super();
  }
}

/** One-shot: the device stands here; the screen marks it. */
export class MapLocation extends MapState {
  constructor(readonly position: GeoPosition) {
    super();
  }
}
