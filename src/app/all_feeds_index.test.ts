/*
 * Checks that the index build runs one task after the first rows, using fake timers and a stub box
 * that records `indexNow`. The registry has no first page, one that was never started, or a
 * started one whose frame the test controls. The started page covers both ways out of the wait,
 * the drawn frame and the cap.
 */
import type { Box } from '@/box/box';
import { Registry } from '@/core/registry';
import type { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import type { FeedGateway } from '@/gateway/feed_gateway';
import { FeedsBox } from '@/gateway/hive_gateway';

import { indexAllFeedsAfterFirstRows } from './all_feeds_index';
import {
  PopularFirstPage,
  PopularFirstPageToken,
} from './presentation/screens/popular_station/bloc/popular_first_page';

const gateway: FeedGateway = {
  getAllFeeds: async () => new PaginationResponse([], 1),
  getNearbyFeeds: async () => new PaginationResponse([], 1),
  getPopularFeeds: async () => new PaginationResponse([], 1),
};

/**
 * Leaving out the page keeps its token unregistered, and the build then starts from a resolved
 * promise.
 */
function setUp(firstPage?: PopularFirstPage) {
  const registry = new Registry();
  const indexNow = jest.fn();
  registry.registerSingleton(FeedsBox, { indexNow } as unknown as Box<Feeds>, 'allFeedsBox');
  if (firstPage) registry.registerSingleton(PopularFirstPageToken, firstPage);
  return { registry, indexNow };
}

describe('indexAllFeedsAfterFirstRows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => PopularFirstPage | undefined]>([
    ['no first page is known', () => undefined],
    ['nothing was asked ahead', () => new PopularFirstPage(() => {})],
  ])('builds the index a task later when %s', async (_, firstPage) => {
    const { registry, indexNow } = setUp(firstPage());
    indexAllFeedsAfterFirstRows(registry);
    // One microtask turn lets the `then` callback set its zero timeout; the build itself needs the
    // clock to move.
    await Promise.resolve();
    expect(indexNow).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect(indexNow).toHaveBeenCalledTimes(1);
  });

  it('waits for the frame that shows the first page, or for the cap', async () => {
    const frames: (() => void)[] = [];
    const drawn = new PopularFirstPage((then) => void frames.push(then));
    drawn.start(gateway);
    const { registry, indexNow } = setUp(drawn);
    indexAllFeedsAfterFirstRows(registry, 500);
    drawn
      .over(gateway)
      .getPopularFeeds(1)
      .catch(() => {});
    // At 100 ms of a 500 ms cap the build can be pending only because the frame has not been
    // drawn.
    await jest.advanceTimersByTimeAsync(100);
    expect(indexNow).not.toHaveBeenCalled();
    frames.splice(0).forEach((then) => then());
    await jest.advanceTimersByTimeAsync(0);
    expect(indexNow).toHaveBeenCalledTimes(1);

    // This page drops its frame callback, so nothing but the cap can release the build.
    const neverDrawn = new PopularFirstPage(() => {});
    neverDrawn.start(gateway);
    // A second registry brings its own `indexNow` mock, so the call counted for the drawn page
    // does not leak into this half.
    const capped = setUp(neverDrawn);
    indexAllFeedsAfterFirstRows(capped.registry, 500);
    await jest.advanceTimersByTimeAsync(499);
    expect(capped.indexNow).not.toHaveBeenCalled();
    // The clock reaches 509 ms here: the cap falls at 500, and the build's zero timeout fits in
    // what is left.
    await jest.advanceTimersByTimeAsync(10);
    expect(capped.indexNow).toHaveBeenCalledTimes(1);
  });
});
