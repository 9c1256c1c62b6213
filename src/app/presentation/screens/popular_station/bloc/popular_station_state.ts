import type { LoadFailureReason } from '@/app/presentation/screens/global/load_failure';
import type { Feeds } from '@/domain/entities/feeds';

export abstract class PopularStationState {}

/** Before the first event. */
export class PopularStationInitial extends PopularStationState {}

/** The first page is being fetched. */
export class PopularStationLoading extends PopularStationState {}

/** The first page could not be fetched; the screen offers to try again. */
export class PopularStationFailure extends PopularStationState {
  constructor(readonly reason: LoadFailureReason) {
    super();
  }
}

/**
 * The feeds loaded so far; `isLoadingMore` while a further page is being fetched;
 * `pageFailure` when the last further page could not be fetched.
 */
export class PopularStationSuccess extends PopularStationState {
  constructor(
    readonly feeds: readonly Feeds[],
    readonly isLoadingMore: boolean,
    readonly pageFailure: LoadFailureReason | null = null,
  ) {
    super();
  }

  copyWith(
    change: {
      feeds?: readonly Feeds[];
      isLoadingMore?: boolean;
      pageFailure?: LoadFailureReason | null;
    } = {},
  ) {
    return new PopularStationSuccess(
      change.feeds ?? this.feeds,
      change.isLoadingMore ?? this.isLoadingMore,
      change.pageFailure === undefined ? this.pageFailure : change.pageFailure,
    );
  }
}
