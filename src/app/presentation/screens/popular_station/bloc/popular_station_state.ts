import type { Feeds } from '@/domain/entities/feeds';

export abstract class PopularStationState {}

/** Before the first event. */
export class PopularStationInitial extends PopularStationState {}

/** The first page is being fetched. */
export class PopularStationLoading extends PopularStationState {}

/** The feeds loaded so far; `isLoadingMore` while a further page is being fetched. */
export class PopularStationSuccess extends PopularStationState {
  constructor(
    readonly feeds: readonly Feeds[],
    readonly isLoadingMore: boolean,
  ) {
    super();
  }

  copyWith(change: { feeds?: readonly Feeds[]; isLoadingMore?: boolean } = {}) {
    return new PopularStationSuccess(
      change.feeds ?? this.feeds,
      change.isLoadingMore ?? this.isLoadingMore,
    );
  }
}
