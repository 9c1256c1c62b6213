import { EventStateHolder } from '@/core/event_state_holder';
import type { GlobalGateway } from '@/gateway/global_gateway';

import {
  FailedLoad,
  failureReasonOf,
  type LoadFailureSinks,
  registryLoadFailureSinks,
  reportLoadFailure,
} from '../../load_failure';
import { type FeedEvent, FeedFirstLoading } from './feed_event';
import { FeedFailure, FeedInitial, FeedLoading, type FeedState, FeedSuccess } from './feed_state';

/**
 * The feeds of the county opened last, app-wide. Only the newest county counts: a load that a
 * later county has overtaken is dropped, so one county's feeds never appear under another's title.
 */
export class FeedBloc extends EventStateHolder<FeedEvent, FeedState> {
  private latestLoading: FeedFirstLoading | null = null;
  private readonly failed = new FailedLoad();

  constructor(
    private readonly globalGateway: GlobalGateway,
    private readonly failures: LoadFailureSinks = registryLoadFailureSinks(),
  ) {
    super(new FeedInitial());
    this.on(FeedFirstLoading, (event, emit) => this.feedFeedLoading(event, emit));
  }

  override add(event: FeedEvent): void {
    if (event instanceof FeedFirstLoading) this.latestLoading = event;
    super.add(event);
  }

  /** Loads the county's feeds again after a failure; nothing otherwise. */
  retry(): void {
    this.failed.retry();
  }

  private async feedFeedLoading(
    event: FeedFirstLoading,
    emit: (state: FeedState) => void,
  ): Promise<void> {
    // Already overtaken while it waited in the queue: not worth a request.
    if (event !== this.latestLoading) return;
    try {
      emit(new FeedLoading());
      const answer = await this.globalGateway.getFeeds(event.countyId);
      const county = answer.county[0];
      if (county === undefined) throw new Error('The county answer holds no county');
      if (event !== this.latestLoading) return;
      emit(new FeedSuccess(county.feeds ?? []));
    } catch (error) {
      await reportLoadFailure(this.failures, '_feedFeedLoading', error);
      // A county opened since then has its own load; this failure is not what is on screen.
      if (event !== this.latestLoading) return;
      this.failed.remember(() => this.add(new FeedFirstLoading(event.countyId)));
      emit(new FeedFailure(failureReasonOf(error)));
    }
  }
}
