import { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';

/** A page of the feed service's lists, from its body's object. */
export function feedsPage(json: Record<string, unknown>): PaginationResponse<Feeds> {
  return PaginationResponse.fromJson(json, (item) => Feeds.fromJson(item));
}
