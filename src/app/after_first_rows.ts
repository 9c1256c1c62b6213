import type { Registry } from '@/core/registry';
import { FeedsBox } from '@/gateway/hive_gateway';

import { PopularFirstPageToken } from './presentation/screens/popular_station/bloc/popular_first_page';

/** As long as the refresh of the cached list waits for the first rows. */
const FIRST_ROWS_WAIT_MS = 2000;

const shared = new WeakMap<Registry, Promise<void>>();

/**
 * A task after a returning user's first rows are drawn (or `capMs`, if they take longer); a task
 * from the first call on any other start. Work the first screen does not need waits for this, so
 * it neither delays those rows nor holds up the frame that shows them. Every caller of a registry
 * shares one promise (the first call's cap), so the waiting costs one frame and one task.
 */
export function afterFirstRows(registry: Registry, capMs = FIRST_ROWS_WAIT_MS): Promise<void> {
  let after = shared.get(registry);
  if (!after) {
    const firstRows = registry.isRegistered(PopularFirstPageToken)
      ? registry.get(PopularFirstPageToken).firstRowsDrawn(capMs)
      : Promise.resolve();
    after = firstRows.then(nextTask);
    shared.set(registry, after);
  }
  return after;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds the all-feeds box's index after the first rows, in a task of its own: the decode is the
 * long part, so the other screens' code is asked for before it. A read before then builds it on
 * the spot; a damaged file is salvaged at the build, through the box's own queue.
 */
export function indexAllFeedsAfterFirstRows(registry: Registry, capMs = FIRST_ROWS_WAIT_MS): void {
  void afterFirstRows(registry, capMs)
    .then(nextTask)
    .then(() => registry.get(FeedsBox, 'allFeedsBox').indexNow());
}
