import type { Feeds } from '@/domain/entities/feeds';

import type { LoadFailureReason } from '../../load_failure';

export abstract class FeedState {}

export class FeedInitial extends FeedState {}

export class FeedLoading extends FeedState {}

/** The list could not be loaded; the screen offers to try again. */
export class FeedFailure extends FeedState {
  constructor(readonly reason: LoadFailureReason) {
    super();
  }
}

export class FeedSuccess extends FeedState {
  constructor(readonly feeds: readonly Feeds[]) {
    super();
  }
}
