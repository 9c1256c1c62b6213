import type { Country } from '@/domain/entities/countries';

export abstract class GlobalState {}

export class GlobalInitial extends GlobalState {}

export class GlobalLoading extends GlobalState {}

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
