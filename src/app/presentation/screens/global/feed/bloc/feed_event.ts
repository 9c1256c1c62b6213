export abstract class FeedEvent {}

/** A county was opened: loads its feeds. */
export class FeedFirstLoading extends FeedEvent {
  constructor(readonly countyId: number) {
    super();
  }
}
