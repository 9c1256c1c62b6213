import type { AxiosInstance } from 'axios';

import { token } from '@/core/registry';
import type { Feeds } from '@/domain/entities/feeds';
import type { PaginationResponse } from '@/domain/entities/pagination_response';

/** The feed service: all feeds at once, popular and nearby feeds page by page. */
export interface FeedGateway {
  getAllFeeds(): Promise<PaginationResponse<Feeds>>;
  getPopularFeeds(page: number): Promise<PaginationResponse<Feeds>>;
  getNearbyFeeds(lat: number, lon: number, page: number): Promise<PaginationResponse<Feeds>>;
}

export const FeedGateway = token<FeedGateway>('FeedGateway');

/** The one HTTP client of the feed service, shared by every request to it. */
export const FeedServiceClient = token<AxiosInstance>('FeedServiceClient');
