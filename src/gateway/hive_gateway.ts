import { token } from '@/core/registry';
import type { Feeds } from '@/domain/entities/feeds';

/** Changes the three local station boxes (all feeds, favourites, recently played). */
export interface HiveGateway {
  /** Replaces the all-feeds list and refreshes the stored favourites and recent feeds from it. */
  updateLocal(feeds: Feeds[]): Promise<void>;
  /** Toggles a feed in the favourites. */
  addOrDeleteFav(feed: Feeds): Promise<void>;
  /** Records a feed as recently played (at most four, each once). */
  addOrDeleteLastSeen(feed: Feeds): Promise<void>;
}

export const HiveGateway = token<HiveGateway>('HiveGateway');
