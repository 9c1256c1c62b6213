import {
  FailedLoad,
  failureReasonOf,
  type LoadFailureSinks,
  registryLoadFailureSinks,
  reportLoadFailure,
} from '@/app/presentation/screens/global/load_failure';
import { EventStateHolder } from '@/core/event_state_holder';
import type { Feeds } from '@/domain/entities/feeds';
import type { PaginationResponse } from '@/domain/entities/pagination_response';
import type { Registry } from '@/core/registry';
import { FeedGateway } from '@/gateway/feed_gateway';

import {
  type PopularStationEvent,
  PopularStationFirstLoading,
  PopularStationGet,
} from './popular_station_event';
import {
  PopularStationFailure,
  PopularStationInitial,
  PopularStationLoading,
  type PopularStationState,
  PopularStationSuccess,
} from './popular_station_state';

type Emit = (state: PopularStationState) => void;

/**
 * The POPULAR list, page by page. A failed first page becomes `PopularStationFailure`, a failed
 * further page a success with `pageFailure`; either waits for `retry`, so a service that is down
 * is not asked again and again by the list's own end-of-list contacts.
 */
export class PopularStationBloc extends EventStateHolder<PopularStationEvent, PopularStationState> {
  /** Every feed loaded so far, in page order. */
  private feeds: readonly Feeds[] = Object.freeze([]);
  private nextPage = 1;
  private pageCount = 1;
  /** Set by the screen when it asks for a page, cleared once the page has arrived. */
  isFetching = false;
  /** The page that failed, waiting for `retry`. */
  private readonly failed = new FailedLoad();

  constructor(
    private readonly feedGateway: FeedGateway,
    private readonly failures: LoadFailureSinks = registryLoadFailureSinks(),
  ) {
    super(new PopularStationInitial());
    this.on(PopularStationFirstLoading, (_event, emit) => this.mapPopularStationFirstLoading(emit));
    this.on(PopularStationGet, (_event, emit) => this.mapPopularStationGet(emit));
  }

  /**
   * The screen's request at the end of the list: marks the fetch before sending the event, so
   * further contacts while the page loads ask nothing. Answers whether it asked.
   */
  requestNextPage(): boolean {
    if (this.isFetching || this.failed.isPending) return false;
    this.isFetching = true;
    this.add(new PopularStationGet());
    return true;
  }

  /** Asks again for whichever page failed; does nothing while nothing has failed. */
  retry(): void {
    this.failed.retry();
  }

  private async mapPopularStationFirstLoading(emit: Emit): Promise<void> {
    try {
      emit(new PopularStationLoading());
      this.feeds = Object.freeze([]);
      this.take(await this.feedGateway.getPopularFeeds(this.nextPage));
      await this.mapPopularStationUpdate(emit);
    } catch (error) {
      await reportLoadFailure(this.failures, '_mapPopularStationFirstLoading', error);
      this.failed.remember(() => this.add(new PopularStationFirstLoading()));
      emit(new PopularStationFailure(failureReasonOf(error)));
    }
  }

  private async mapPopularStationGet(emit: Emit): Promise<void> {
    if (this.pageCount < this.nextPage) return;
    try {
      emit(new PopularStationSuccess(this.feeds, true));
      this.take(await this.feedGateway.getPopularFeeds(this.nextPage));
      this.isFetching = false;
      await this.mapPopularStationUpdate(emit);
    } catch (error) {
      await reportLoadFailure(this.failures, '_mapPopularStationGet', error);
      this.isFetching = false;
      this.failed.remember(() => this.requestNextPage());
      emit(new PopularStationSuccess(this.feeds, false, failureReasonOf(error)));
    }
  }

  /** An empty page changes nothing, so the next request asks for the same page again. */
  private take(page: PaginationResponse<Feeds>): void {
    if (page.items.length === 0) return;
    this.nextPage += 1;
    this.pageCount = page.countOfPages ?? this.pageCount;
    // A new array per page: a list view given the same array again would not redraw.
    this.feeds = Object.freeze([...this.feeds, ...page.items]);
  }

  private async mapPopularStationUpdate(emit: Emit): Promise<void> {
    try {
      emit(new PopularStationSuccess(this.feeds, false));
    } catch (error) {
      await reportLoadFailure(this.failures, '_mapPopularStationUpdate', error);
    }
  }
}

/** The app-wide holder as the root creates it: over the registry's feed service, first page asked. */
export function createPopularStationBloc(
  registry: Registry,
  feedGateway: FeedGateway = registry.get(FeedGateway),
): PopularStationBloc {
  const bloc = new PopularStationBloc(feedGateway, registryLoadFailureSinks(registry));
  bloc.add(new PopularStationFirstLoading());
  return bloc;
}
