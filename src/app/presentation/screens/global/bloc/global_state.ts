import type { Country } from '@/domain/entities/countries';

import type { LoadFailureReason } from '../load_failure';

export abstract class GlobalState {}

export class GlobalInitial extends GlobalState {}

export class GlobalLoading extends GlobalState {}

/** The list could not be loaded; the screen offers to try again. */
export class GlobalFailure extends GlobalState {
  constructor(readonly reason: LoadFailureReason) {
    super();
  }
}

export class GlobalSuccess extends GlobalState {
  constructor(readonly countries: readonly Country[]) {
    super();
  }
}

/** One-shot: the screen opens the states of this country. */
export class GlobalNavigateToState extends GlobalState {
  constructor(
    readonly countryId: number,
    readonly countryName: string,
  ) {
    super();
  }
}
