import type { County } from '@/domain/entities/counties';

export abstract class CityState {}

export class CityInitial extends CityState {}

export class CityLoading extends CityState {}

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
