import type { Feeds } from '@/domain/entities/feeds';

export abstract class FeedState {}

export class FeedInitial extends FeedState {}

export class FeedLoading extends FeedState {}

export class FeedSuccess extends FeedState {
  constructor(readonly feeds: readonly Feeds[]) {
    super();
  }
}
