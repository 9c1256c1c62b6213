import type { Feeds } from '@/domain/entities/feeds';
import type { PaginationResponse } from '@/domain/entities/pagination_response';
import type { FeedGateway } from '@/gateway/feed_gateway';
import { reportUncaught } from '@/core/uncaught';

/**
 * The feed service as the cached list's refresh and the popular list use it, with every list
 * that arrives also handed to `observe` (the listener history). The lists themselves pass
 * through unchanged, and `observe` runs beside them: nothing waits for it.
 */
export class ObservedFeedGateway implements FeedGateway {
  constructor(
    private readonly inner: FeedGateway,
    private readonly observe: (feeds: readonly Feeds[]) => void,
  ) {}

  async getAllFeeds(): Promise<PaginationResponse<Feeds>> {
    return this.seen(await this.inner.getAllFeeds());
  }

  async getPopularFeeds(page: number): Promise<PaginationResponse<Feeds>> {
    return this.seen(await this.inner.getPopularFeeds(page));
  }

  getNearbyFeeds(lat: number, lon: number, page: number): Promise<PaginationResponse<Feeds>> {
    return this.inner.getNearbyFeeds(lat, lon, page);
  }

  private seen(page: PaginationResponse<Feeds>): PaginationResponse<Feeds> {
    try {
      this.observe(page.items);
    } catch (error) {
      // The list counts more than its sighting.
      reportUncaught(error);
    }
    return page;
  }
}
