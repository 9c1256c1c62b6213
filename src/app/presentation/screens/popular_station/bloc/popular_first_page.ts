import { token } from '@/core/registry';
import type { Feeds } from '@/domain/entities/feeds';
import type { PaginationResponse } from '@/domain/entities/pagination_response';
import type { FeedGateway } from '@/gateway/feed_gateway';

type Page = PaginationResponse<Feeds>;

/**
 * The POPULAR list's first page, asked for by start-up as soon as requests may go out when the
 * tabs are going to be the first screen, so the answer travels while the root renders. The list
 * takes it once, as the answer to its own first request; a page that failed fails there, as its
 * own request would have. Later pages and retries ask the service themselves.
 */
export class PopularFirstPage {
  private pending: Promise<Page> | null = null;
  /** Once the list has asked, or the page was given up, nothing more is asked ahead. */
  private finished = false;

  /** Settles with the page asked ahead, whatever its outcome. */
  private arrived: Promise<void> | null = null;
  /** Settles once the list has taken the page, or it was given up. */
  private readonly handedOver: Promise<void>;
  private handOver!: () => void;

  /** `afterPaint` runs its callback once the next frame has been drawn. */
  constructor(private readonly afterPaint: (then: () => void) => void = afterNextPaint) {
    this.handedOver = new Promise((resolve) => (this.handOver = resolve));
  }

  /** Asks for page 1 now, once, unless the list has already asked for it. */
  start(gateway: FeedGateway): void {
    if (this.pending || this.finished) return;
    const page = gateway.getPopularFeeds(1);
    // Whoever takes it sees its failure; one left untaken is nobody's.
    this.arrived = page.then(
      () => undefined,
      () => undefined,
    );
    this.pending = page;
  }

  /**
   * Settles once the page asked ahead has come or failed, the list has taken it and the frame
   * that shows it has been drawn, or after `capMs` if that takes longer; at once when nothing
   * was asked ahead. Background work that would compete with the first rows waits for this.
   * (A page that comes before the root is built is taken only once the list exists: a turn
   * after its arrival is too early.)
   */
  firstRowsDrawn(capMs: number): Promise<void> {
    const arrived = this.arrived;
    if (!arrived) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const cap = setTimeout(resolve, capMs);
      const done = () => {
        clearTimeout(cap);
        resolve();
      };
      void Promise.all([arrived, this.handedOver]).then(() => this.afterPaint(done));
    });
  }

  /** Forgets a page nobody is going to show (the first screen is not the tabs). */
  discard(): void {
    this.pending = null;
    this.finished = true;
    this.handOver();
  }

  /** `inner`, except that its first request for page 1 gets the page already asked for. */
  over(inner: FeedGateway): FeedGateway {
    return {
      getAllFeeds: () => inner.getAllFeeds(),
      getNearbyFeeds: (lat, lon, page) => inner.getNearbyFeeds(lat, lon, page),
      getPopularFeeds: (page) => {
        const taken = page === 1 ? this.take() : null;
        return taken ?? inner.getPopularFeeds(page);
      },
    };
  }

  private take(): Promise<Page> | null {
    const page = this.pending;
    this.discard();
    return page;
  }
}

/** After the next frame has been drawn; a task later where nothing draws frames. */
function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(then, 0));
  } else {
    setTimeout(then, 0);
  }
}

export const PopularFirstPageToken = token<PopularFirstPage>('PopularFirstPage');
