import type { County } from '@/domain/entities/counties';

import type { LoadFailureReason } from '../../load_failure';

export abstract class CityState {}

export class CityInitial extends CityState {}

export class CityLoading extends CityState {}

/** The list could not be loaded; the screen offers to try again. */
export class CityFailure extends CityState {
  constructor(readonly reason: LoadFailureReason) {
    super();
  }
}

export class CitySuccess extends CityState {
  constructor(readonly counties: readonly County[]) {
    super();
  }
}

/** One-shot: the screen opens the feeds of this county. */
export class CityNavigateToFeed extends CityState {
  constructor(
    readonly countyId: number,
    readonly countyName: string,
  ) {
    super();
  }
}
