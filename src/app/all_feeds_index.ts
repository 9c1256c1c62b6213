import type { Registry } from '@/core/registry';
import { FeedsBox } from '@/gateway/hive_gateway';

import { PopularFirstPageToken } from './presentation/screens/popular_station/bloc/popular_first_page';

/** As long as the refresh of the cached list waits for the first rows. */
const FIRST_ROWS_WAIT_MS = 2000;

/**
 * Builds the all-feeds box's index once a returning user's first rows are drawn (at once on any
 * other start), a task after the cached list's refresh has sent its request. A read before then
 * builds it on the spot; a damaged file is salvaged at the build, through the box's own queue.
 */
export function indexAllFeedsAfterFirstRows(registry: Registry, capMs = FIRST_ROWS_WAIT_MS): void {
  const firstRows = registry.isRegistered(PopularFirstPageToken)
    ? registry.get(PopularFirstPageToken).firstRowsDrawn(capMs)
    : Promise.resolve();
  void firstRows.then(() => {
    setTimeout(() => registry.get(FeedsBox, 'allFeedsBox').indexNow(), 0);
  });
}
