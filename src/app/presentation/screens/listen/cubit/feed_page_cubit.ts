import { parseFeedId } from '@/app/services/feed_link/feed_address';
import type { ReadonlyBox } from '@/box/box';
import { StateHolder } from '@/core/state_holder';
import { reportUncaught } from '@/core/uncaught';
import type { Feeds } from '@/domain/entities/feeds';
import type { FeedGateway } from '@/gateway/feed_gateway';

import { FailedLoad, failureReasonOf } from '../../global/load_failure';

import type { FeedPageState } from './feed_page_state';

export interface FeedPageDeps {
  /** The cached list of all feeds. */
  readonly allFeedsBox: ReadonlyBox<Feeds>;
  readonly feedGateway: Pick<FeedGateway, 'getAllFeeds'>;
  readonly log?: (line: string) => void;
}

function findFeed(feeds: Iterable<Feeds>, id: number): Feeds | null {
  for (const feed of feeds) if (feed.id === id) return feed;
  return null;
}

/**
 * Finds the feed an address names: in the cached list first, else in a fresh copy of the list
 * from the feed service (a first run has no cache yet, and new feeds appear). The feed service
 * has no single-feed request, so the whole list it is.
 */
export class FeedPageCubit extends StateHolder<FeedPageState> {
  private readonly id: number | null;
  private readonly failed = new FailedLoad();

  constructor(
    /** The address's id segment, as given. */
    readonly idSegment: string | undefined,
    private readonly deps: FeedPageDeps,
  ) {
    const id = parseFeedId(idSegment);
    super(id === null ? { kind: 'invalid' } : { kind: 'loading' });
    this.id = id;
  }

  /** Looks the feed up. */
  async load(): Promise<void> {
    const id = this.id;
    if (id === null) return;
    const cached = findFeed(this.deps.allFeedsBox.values, id);
    if (cached) {
      this.emit({ kind: 'found', feed: cached });
      return;
    }
    this.emit({ kind: 'loading' });
    try {
      const page = await this.deps.feedGateway.getAllFeeds();
      const fetched = findFeed(page.items, id);
      this.emit(fetched ? { kind: 'found', feed: fetched } : { kind: 'unknown', id });
    } catch (error) {
      this.deps.log?.(`feed page: ${String(error)}`);
      this.failed.remember(() => {
        this.load().catch(reportUncaught);
      });
      this.emit({ kind: 'failed', id, reason: failureReasonOf(error) });
    }
  }

  /** Looks the feed up again after a failure, once however many chances arrive together. */
  retry(): void {
    this.failed.retry();
  }
}
