/*
 * Checks how a first page requested ahead of time is handed to the list, and when the wait for its
 * rows ends. A fake gateway records the page numbers it is asked for, so the tests can tell a page
 * handed over from a new request. The firstRowsDrawn tests run on fake timers, and most of them
 * also replace the paint callback with a hand-driven one, which lets arrival, handover and drawing
 * be stepped through separately.
 */
import { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import type { FeedGateway } from '@/gateway/feed_gateway';

import { PopularFirstPage } from './popular_first_page';

function service() {
  const asked: number[] = [];
  let fail: Error | null = null;
  const gateway: FeedGateway = {
    getAllFeeds: async () => new PaginationResponse([], 1),
    getNearbyFeeds: async () => new PaginationResponse([], 1),
    getPopularFeeds: async (page) => {
      // Recorded before the failure is thrown, so failed requests count too.
      asked.push(page);
      if (fail) throw fail;
      return new PaginationResponse([new Feeds({ id: page, title: `Page ${page}` })], 3);
    },
  };
  // The error stays in force for every later popular request until null is passed.
  return { gateway, asked, failNext: (error: Error | null) => (fail = error) };
}

const titles = (page: PaginationResponse<Feeds>) => page.items.map((f) => f.title);

describe('PopularFirstPage', () => {
  it('answers the list’s first request for page 1 with the page asked ahead, once', async () => {
    const { gateway, asked } = service();
    const first = new PopularFirstPage();
    first.start(gateway);
    // The second start finds a pending page and returns without a request.
    first.start(gateway);
    const list = first.over(gateway);
    expect(titles(await list.getPopularFeeds(1))).toEqual(['Page 1']);
    expect(asked).toEqual([1]);
    // A later page 1 (an empty first page, a retry) and the next pages ask the service.
    expect(titles(await list.getPopularFeeds(2))).toEqual(['Page 2']);
    // The handover emptied the pending page for good, so this page 1 goes to the service and is
    // recorded as the third request.
    expect(titles(await list.getPopularFeeds(1))).toEqual(['Page 1']);
    expect(asked).toEqual([1, 2, 1]);
  });

  it('hands a failed page to the list as its own request’s failure, and a retry asks again', async () => {
    const { gateway, asked, failNext } = service();
    const first = new PopularFirstPage();
    // Has to come before start, which calls the gateway immediately.
    failNext(new Error('No connection'));
    first.start(gateway);
    const list = first.over(gateway);
    await expect(list.getPopularFeeds(1)).rejects.toThrow('No connection');
    failNext(null);
    expect(titles(await list.getPopularFeeds(1))).toEqual(['Page 1']);
    expect(asked).toEqual([1, 1]);
  });

  // The number is how many requests the list itself has sent before start runs; start must add
  // none to it.
  it.each([
    ['the first screen is not the tabs', (first: PopularFirstPage) => first.discard(), 0],
    [
      'the list asked before start-up could',
      (first: PopularFirstPage, gateway: FeedGateway) =>
        void first.over(gateway).getPopularFeeds(1),
      1,
    ],
  ])('asks nothing ahead once %s', async (_case, before, askedByList) => {
    const { gateway, asked } = service();
    const first = new PopularFirstPage();
    before(first, gateway);
    first.start(gateway);
    expect(asked).toHaveLength(askedByList);
    // The list's next page 1 is a request of its own, not a page from earlier.
    await first.over(gateway).getPopularFeeds(1);
    expect(asked).toHaveLength(askedByList + 1);
  });

  it('leaves a page nobody takes without an unhandled failure', async () => {
    const { gateway, failNext } = service();
    const unhandled = jest.fn();
    // A rejection without a handler is reported on the process, not to the caller, so the test has
    // to listen there.
    process.on('unhandledRejection', unhandled);
    try {
      const first = new PopularFirstPage();
      failNext(new Error('down'));
      first.start(gateway);
      first.discard();
      // Uses a real timer, giving Node time to report an unhandled rejection before the check.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when the check fails, so the listener does not stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  describe('firstRowsDrawn', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('settles at once when nothing was asked ahead', async () => {
      const done = jest.fn();
      void new PopularFirstPage().firstRowsDrawn(2000).then(done);
      // Only promise callbacks can run here: the fake clock is not advanced, so a wait that relied
      // on a timer would fail the test.
      await Promise.resolve();
      await Promise.resolve();
      expect(done).toHaveBeenCalled();
    });

    /** A frame drawn when the test says so. */
    function frames() {
      const waiting: (() => void)[] = [];
      return {
        afterPaint: (then: () => void) => void waiting.push(then),
        // The queue is emptied before its callbacks run, so each runs once and one added meanwhile
        // waits for the next draw.
        draw: () => waiting.splice(0).forEach((then) => then()),
      };
    }

    it.each([
      ['came', false],
      ['failed', true],
    ])('settles once the page %s, the list took it and its frame was drawn', async (_, fails) => {
      const { gateway, failNext } = service();
      if (fails) failNext(new Error('down'));
      const frame = frames();
      const first = new PopularFirstPage(frame.afterPaint);
      first.start(gateway);
      const done = jest.fn();
      void first.firstRowsDrawn(2000).then(done);
      // Lets the page's outcome settle. The handover is still open, so no paint callback has been
      // queued and the following draw runs nothing.
      await jest.advanceTimersByTimeAsync(10);
      frame.draw();
      // Come before the list exists (the root not built yet): nothing is drawn so far.
      expect(done).not.toHaveBeenCalled();
      first
        .over(gateway)
        .getPopularFeeds(1)
        .catch(() => {});
      // The handover now completes and queues the paint callback, but the promise must stay open
      // until the frame is drawn.
      await jest.advanceTimersByTimeAsync(0);
      expect(done).not.toHaveBeenCalled();
      frame.draw();
      await jest.advanceTimersByTimeAsync(0);
      expect(done).toHaveBeenCalled();
    });

    it.each([
      [
        'the list took it before it came',
        (first: PopularFirstPage, gateway: FeedGateway) =>
          void first
            .over(gateway)
            .getPopularFeeds(1)
            .catch(() => {}),
      ],
      ['the first screen is not the tabs', (first: PopularFirstPage) => first.discard()],
    ])('settles after the page and a frame when %s', async (_, before) => {
      // Assigned as soon as start calls the slow gateway, because a promise runs its executor
      // synchronously; calling it later releases the page.
      let arrive!: () => void;
      const { gateway } = service();
      const slow: FeedGateway = {
        ...gateway,
        getPopularFeeds: (page) =>
          new Promise((resolve) => (arrive = () => resolve(gateway.getPopularFeeds(page)))),
      };
      const frame = frames();
      const first = new PopularFirstPage(frame.afterPaint);
      first.start(slow);
      // Both cases complete the handover before the page arrives, the reverse of the order in the
      // previous test.
      before(first, slow);
      const done = jest.fn();
      void first.firstRowsDrawn(2000).then(done);
      await jest.advanceTimersByTimeAsync(10);
      frame.draw();
      expect(done).not.toHaveBeenCalled();
      arrive();
      await jest.advanceTimersByTimeAsync(0);
      frame.draw();
      await jest.advanceTimersByTimeAsync(0);
      expect(done).toHaveBeenCalled();
    });

    it('stops waiting at the cap for a page that does not come', async () => {
      const first = new PopularFirstPage();
      first.start({
        ...service().gateway,
        // Never settles, so only the cap can end the wait: still open at 1999 ms, done at 2000.
        getPopularFeeds: () => new Promise(() => {}),
      });
      const done = jest.fn();
      void first.firstRowsDrawn(2000).then(done);
      await jest.advanceTimersByTimeAsync(1999);
      expect(done).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();
    });
  });
});
