import type { Box } from '@/box/box';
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

/** The registry key of the three station boxes; each is registered under its instance name. */
export const FeedsBox = token<Box<Feeds>>('FeedsBox');

/** The station boxes: registry instance name → box name (its files are the name lowercased). */
export const StationBoxes = {
  allFeedsBox: 'allFeeds',
  favoriteBox: 'favorite',
  lastSeenBox: 'lastSeen',
} as const;

export type StationBoxInstance = keyof typeof StationBoxes;
