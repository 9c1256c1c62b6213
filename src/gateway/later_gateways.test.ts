/*
 * Drives the later gateways with a loader worked by hand, so each test decides when the download
 * arrives or fails and which calls were already waiting. For the feed gateway, setup() puts that
 * loader, a fake connectivity, a recording log and a recording inner gateway together, and the
 * tests compare what reached the inner gateway with what the caller got. A load must be pending
 * before arrive() or fail(), since both settle the pending download and throw when there is none.
 * The last block runs the real web loader instead.
 */
import { PaginationResponse } from '@/domain/entities/pagination_response';
import type { Feeds } from '@/domain/entities/feeds';
import { FakeConnectivity } from '@/platform/connectivity/fake';

import { NoInternetConnection, ServiceUnavailable, UnknownError } from './base/api_errors';
import type { CodeLoader, RemoteCode } from './code_loader';
import type { FeedGateway } from './feed_gateway';
import { LaterCountApiRepo, LaterFeedGateway } from './later_gateways';
import { RecordingLog } from './testing/loopback_server';

/**
 * Empty is enough: the build function in setup() ignores it, and the counter tests fail the
 * download before a constructor is looked up on it.
 */
const code = {} as RemoteCode;

/** A download the test lets arrive or fail; a failed one is asked again on the next load. */
class HeldLoader implements CodeLoader<RemoteCode> {
  /**
   * Counts downloads started, not calls to load(): calls that share a pending download add
   * nothing.
   */
  downloads = 0;
  private here = false;
  private pending: { promise: Promise<RemoteCode>; settle: (arrive: boolean) => void } | null =
    null;

  now = () => (this.here ? code : null);

  load = () => {
    if (this.here) return Promise.resolve(code);
    if (!this.pending) {
      this.downloads += 1;
      // The promise's executor runs at once and replaces this placeholder, so the pending entry
      // stored below holds the real settle function.
      let settle: (arrive: boolean) => void = () => undefined;
      const promise = new Promise<RemoteCode>((resolve, reject) => {
        settle = (arrive) => {
          // Cleared on failure too, so the next load() starts a second download instead of handing
          // out the rejected promise again.
          this.pending = null;
          this.here = arrive;
          if (arrive) resolve(code);
          else reject(new Error('Loading chunk remote_code failed'));
        };
      });
      this.pending = { promise, settle };
    }
    return this.pending.promise;
  };

  arrive = () => this.pending!.settle(true);
  fail = () => this.pending!.settle(false);
}

const page = (ids: number[]) =>
  new PaginationResponse<Feeds>(
    ids.map((id) => ({ id }) as never),
    1,
  );

/** Records the calls that reached it, in order; answers a page, or fails when told to. */
function recordingGateway() {
  const calls: string[] = [];
  let failure: Error | null = null;
  const answer = (call: string) => {
    calls.push(call);
    // The call is recorded before the answer is chosen, so the first call gets page([1]), the
    // second page([2]), and a failing call still shows in the list.
    return failure ? Promise.reject(failure) : Promise.resolve(page([calls.length]));
  };
  const gateway: FeedGateway = {
    getAllFeeds: () => answer('all'),
    getPopularFeeds: (p) => answer(`popular ${p}`),
    getNearbyFeeds: (lat, lon, p) => answer(`nearby ${lat},${lon} ${p}`),
  };
  // The failure is read at each call, so a test can set it after the gateway has been handed over.
  return { gateway, calls, failWith: (error: Error) => (failure = error) };
}

function setup() {
  const loader = new HeldLoader();
  const connectivity = new FakeConnectivity();
  const log = new RecordingLog();
  const inner = recordingGateway();
  const build = jest.fn(() => inner.gateway);
  const feeds = new LaterFeedGateway(loader, build, { connectivity, log: () => log });
  return { loader, connectivity, log, inner, build, feeds };
}

describe('LaterFeedGateway', () => {
  it('with the code here, a call reaches the gateway in the same turn', () => {
    const { loader, inner, build, feeds } = setup();
    loader.load();
    loader.arrive();
    return Promise.resolve().then(() => {
      // The calls and the expectation share one turn with no await between them: a gateway that
      // went through load().then() even with the code here would leave the list empty.
      void feeds.getPopularFeeds(1);
      void feeds.getAllFeeds();
      // Nothing in between: the App Check token is asked for where it always was.
      expect(inner.calls).toEqual(['popular 1', 'all']);
      expect(build).toHaveBeenCalledTimes(1);
    });
  });

  it('calls made before the code is here start one download and run in their order once it comes', async () => {
    const { loader, inner, build, feeds } = setup();
    const first = feeds.getPopularFeeds(1);
    const second = feeds.getNearbyFeeds(39.1, -96.5, 2);
    const third = feeds.getAllFeeds();
    // Each of the three calls asks the loader, but the second and third join the download the
    // first one started.
    expect(loader.downloads).toBe(1);
    await Promise.resolve();
    expect(inner.calls).toEqual([]);

    loader.arrive();
    // The numbers tie each caller to its own answer: the inner gateway numbers pages by arrival,
    // so page([2]) for the second call means it ran second and got its own result.
    await expect(first).resolves.toEqual(page([1]));
    await expect(second).resolves.toEqual(page([2]));
    await expect(third).resolves.toEqual(page([3]));
    expect(inner.calls).toEqual(['popular 1', 'nearby 39.1,-96.5 2', 'all']);
    expect(build).toHaveBeenCalledTimes(1);
  });

  // Each row gives the label, whether the internet is reachable, the error the caller sees and the
  // lines one failed call logs.
  it.each([
    ['offline', false, NoInternetConnection, []],
    ['online', true, UnknownError, ['Error: Loading chunk remote_code failed']],
  ])(
    'a failed download %s fails the call as a request would, and the next call downloads again',
    async (_label, reachable, kind, logged) => {
      const { loader, connectivity, log, inner, feeds } = setup();
      connectivity.reachable = reachable;
      const failed = feeds.getPopularFeeds(1);
      const alsoWaiting = feeds.getAllFeeds();
      loader.fail();
      await expect(failed).rejects.toBeInstanceOf(kind);
      await expect(alsoWaiting).rejects.toBeInstanceOf(kind);
      // Both calls wait on one download, yet each turns the failure into its own error, so online
      // the line appears twice and offline not at all.
      expect(log.lines).toEqual([...logged, ...logged]);
      expect(inner.calls).toEqual([]);

      connectivity.reachable = true;
      const retried = feeds.getPopularFeeds(1);
      // The count goes from 1 to 2 because the failure cleared the pending download.
      expect(loader.downloads).toBe(2);
      loader.arrive();
      await expect(retried).resolves.toEqual(page([1]));
      // Only the retried call arrives; the two that failed are not replayed.
      expect(inner.calls).toEqual(['popular 1']);
    },
  );

  it("the gateway's own failure passes unchanged once the code is here", async () => {
    const { loader, log, inner, feeds } = setup();
    // Compared by identity below: the download's failure handler does not cover the call made
    // after it, so a gateway error is neither converted nor logged.
    const failure = new ServiceUnavailable();
    inner.failWith(failure);
    const call = feeds.getAllFeeds();
    loader.arrive();
    await expect(call).rejects.toBe(failure);
    expect(log.lines).toEqual([]);
  });
});

describe('LaterCountApiRepo after a failed download', () => {
  // The last two columns are how the call settles and, for a resolved one, its value: a read falls
  // back to 0, a creation to undefined.
  it.each([
    ['createVote', (repo: LaterCountApiRepo) => repo.createVote('a', 0), 'resolves', undefined],
    ['getVote', (repo: LaterCountApiRepo) => repo.getVote('a'), 'resolves', 0],
    ['upVote', (repo: LaterCountApiRepo) => repo.upVote('a'), 'rejects', undefined],
    ['downVote', (repo: LaterCountApiRepo) => repo.downVote('a'), 'rejects', undefined],
  ] as const)('%s answers as the counter failing would', async (_name, call, outcome, value) => {
    const loader = new HeldLoader();
    const lines: string[] = [];
    const repo = new LaterCountApiRepo(loader, {
      serviceUrl: 'https://counter.example',
      namespace: 'korvane.test',
      appLog: (text) => lines.push(text),
    });
    // Called before fail(), as the call is what starts the download that then fails.
    const result = call(repo);
    loader.fail();
    if (outcome === 'resolves') {
      await expect(result).resolves.toBe(value);
      expect(lines).toEqual(['err Error: Loading chunk remote_code failed']);
    } else {
      await expect(result).rejects.toThrow('Loading chunk remote_code failed');
      // The vote's own failure is shown to the person by the caller.
      expect(lines).toEqual([]);
    }
  });
});

describe("the web build's loader", () => {
  it('has no code until it is asked for, then keeps what arrived', async () => {
    // The loader keeps its code in a module variable, so the null check holds only before the
    // first load() in this file.
    const { remoteCodeLoader } = await import('./remote_code_loader.web');
    expect(remoteCodeLoader.now()).toBeNull();
    const loaded = await remoteCodeLoader.load();
    expect(remoteCodeLoader.now()).toBe(loaded);
    expect(await remoteCodeLoader.load()).toBe(loaded);
  });
});
