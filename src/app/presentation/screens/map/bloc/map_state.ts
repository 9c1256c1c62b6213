import type { Feeds } from '@/domain/entities/feeds';

import type { LoadFailureReason } from '../../global/load_failure';

import type { GeoPosition } from '../geo_position';

export abstract class MapState {}

export class MapInitial extends MapState {}

export class MapLoading extends MapState {}

/** The feeds could not be loaded; the screen offers to try again. */
export class MapFailure extends MapState {
  constructor(readonly reason: LoadFailureReason) {
    super();
  }
}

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
