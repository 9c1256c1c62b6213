/*
 * Drives the shared first-rows wait on Jest's fake clock and checks both when it settles and when
 * the all-feeds index build follows it. A registry is filled with a stub box and, where the case
 * needs one, a first page whose frame callbacks are collected instead of run. A test starts the
 * wait, reads page 1 through the wrapped gateway, then draws the collected frame or lets the cap
 * pass. Assertions sit on both sides of those steps, so settling too early fails as surely as
 * settling too late.
 */
import type { Box } from '@/box/box';
import { Registry } from '@/core/registry';
import type { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import type { FeedGateway } from '@/gateway/feed_gateway';
import { FeedsBox } from '@/gateway/hive_gateway';

import { afterFirstRows, indexAllFeedsAfterFirstRows } from './after_first_rows';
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
 * Without a page the token stays unregistered, which sends `afterFirstRows` down its already
 * resolved branch. The box is a bare stub under the name the index build looks up, with nothing
 * but `indexNow` to call.
 */
function setUp(firstPage?: PopularFirstPage) {
  const registry = new Registry();
  const indexNow = jest.fn();
  registry.registerSingleton(FeedsBox, { indexNow } as unknown as Box<Feeds>, 'allFeedsBox');
  if (firstPage) registry.registerSingleton(PopularFirstPageToken, firstPage);
  return { registry, indexNow };
}

/** A first page asked ahead whose frames are drawn when the test says so. */
function askedAhead() {
  const frames: (() => void)[] = [];
  const page = new PopularFirstPage((then) => void frames.push(then));
  page.start(gateway);
  // `splice(0)` empties the list before running the callbacks, so `frames` holds just the requests
  // not yet drawn and a second `draw` repeats none.
  return { page, frames, draw: () => frames.splice(0).forEach((then) => then()) };
}

describe('afterFirstRows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => PopularFirstPage | undefined]>([
    ['no first page is known', () => undefined],
    ['nothing was asked ahead', () => new PopularFirstPage(() => {})],
  ])('settles a task later when %s', async (_, firstPage) => {
    const done = jest.fn();
    void afterFirstRows(setUp(firstPage()).registry).then(done);
    // Two microtask turns do not fire timers: the zero timeout of `nextTask` still holds the
    // promise until the clock is advanced.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
  });

  it('settles a task after the frame that shows the first page', async () => {
    const { page, draw } = askedAhead();
    const done = jest.fn();
    void afterFirstRows(setUp(page).registry, 500).then(done);
    // Reading page 1 through the wrapped gateway is what leads to the frame being asked for; the
    // cap case below leaves this read out.
    page
      .over(gateway)
      .getPopularFeeds(1)
      .catch(() => {});
    // 100 ms is well under the 500 ms cap, so only the drawn frame can settle the wait afterwards.
    await jest.advanceTimersByTimeAsync(100);
    expect(done).not.toHaveBeenCalled();
    draw();
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
  });

  it('settles at the cap when that frame does not come', async () => {
    const { page } = askedAhead();
    const done = jest.fn();
    void afterFirstRows(setUp(page).registry, 500).then(done);
    await jest.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    // 499 + 10 = 509 ms, which passes the 500 ms cap and leaves room for the extra task behind it.
    await jest.advanceTimersByTimeAsync(10);
    expect(done).toHaveBeenCalled();
  });

  it('gives every caller the one wait: one frame asked for, all settled in the same task', async () => {
    const { page, frames, draw } = askedAhead();
    const { registry } = setUp(page);
    const settled: string[] = [];
    const first = afterFirstRows(registry, 500).then(() => settled.push('first'));
    const second = afterFirstRows(registry, 500).then(() => settled.push('second'));
    page
      .over(gateway)
      .getPopularFeeds(1)
      .catch(() => {});
    await jest.advanceTimersByTimeAsync(100);
    // The second call finds the promise stored for this registry, so `firstRowsDrawn` is not
    // called again and no second frame is queued.
    expect(frames).toHaveLength(1);
    draw();
    await jest.advanceTimersByTimeAsync(0);
    await Promise.all([first, second]);
    expect(settled).toEqual(['first', 'second']);
    // A caller after the rows were drawn is not held up by another frame.
    const late = jest.fn();
    // The stored promise has already settled, so microtasks alone reach `late`, with no timer
    // advanced.
    void afterFirstRows(registry).then(late);
    await Promise.resolve();
    await Promise.resolve();
    expect(late).toHaveBeenCalled();
    expect(frames).toHaveLength(0);
  });

  it('builds the all-feeds index then, not before', async () => {
    const { page, draw } = askedAhead();
    const { registry, indexNow } = setUp(page);
    indexAllFeedsAfterFirstRows(registry);
    page
      .over(gateway)
      .getPopularFeeds(1)
      .catch(() => {});
    await jest.advanceTimersByTimeAsync(100);
    expect(indexNow).not.toHaveBeenCalled();
    draw();
    // The screens' code is asked for in the task after the frame; the decode comes a task later.
    const asked = jest.fn();
    // This callback is attached after the index build's own, so by the time it runs the build has
    // set its second timeout but not run it: the recorded count is 0.
    void afterFirstRows(registry).then(() => asked(indexNow.mock.calls.length));
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toHaveBeenCalledWith(0);
    expect(indexNow).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(indexNow).toHaveBeenCalledTimes(1);
  });
});
