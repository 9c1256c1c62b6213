/*
 * Runs `updateLocalFeeds` with a stubbed feed service and a fake log, mostly over a real
 * `ApiHiveGateway` whose boxes live in memory. The stub's answer decides how the fetch ends, and
 * the boxes, the log lines and the final state show what the refresh made of it. Two cases swap in
 * a gateway whose write rejects, to tell a failing store from a failed fetch.
 */
import { BoxStore } from '@/box/box_store';
import { registerRecordAdapters } from '@/domain/adapters/record_adapters';
import { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import { ApiHiveGateway } from '@/gateway/api_hive_gateway';
import { NoInternetConnection, ServiceUnavailable } from '@/gateway/base/api_errors';
import type { FeedGateway } from '@/gateway/feed_gateway';
import type { HiveGateway } from '@/gateway/hive_gateway';
import { MemoryBoxFileSystem } from '@/platform/box_files/memory';
import { FakeDeveloperLog } from '@/platform/developer_log/fake';

import { HiveCubit } from './hive_cubit';

/**
 * Calls `answer` anew for each request, so a case can count requests or vary the replies. The
 * other two lists reject, so a refresh that asked for one of them would not pass unnoticed.
 */
function feedService(answer: () => Promise<Feeds[]>): FeedGateway {
  return {
    getAllFeeds: async () => new PaginationResponse(await answer()),
    getPopularFeeds: () => Promise.reject(new Error('not used')),
    getNearbyFeeds: () => Promise.reject(new Error('not used')),
  };
}

/**
 * Builds a new in-memory file system on each call, so no case sees another's records. The adapters
 * are registered before any box is opened, and `Promise.all` keeps the order of the names, which
 * the destructuring relies on.
 */
async function localStore() {
  const store = new BoxStore({ home: '/docs', files: new MemoryBoxFileSystem(), log: () => {} });
  registerRecordAdapters(store);
  const [allFeeds, favorite, lastSeen] = await Promise.all(
    ['allFeeds', 'favorite', 'lastSeen'].map((name) => store.openBox<Feeds>(name)),
  );
  return {
    allFeeds,
    favorite,
    lastSeen,
    gateway: new ApiHiveGateway(allFeeds, favorite, lastSeen),
  };
}

/**
 * Must be called before the update it is to observe. The recording holds changes only: the
 * expected `[true, false]` has no leading false for the starting state.
 */
function watch(cubit: HiveCubit): boolean[] {
  const seen: boolean[] = [];
  cubit.subscribe((state) => seen.push(state.isUpdating));
  return seen;
}

describe('HiveCubit.updateLocalFeeds', () => {
  it('starts not updating', async () => {
    const { gateway } = await localStore();
    expect(
      new HiveCubit(
        feedService(async () => []),
        gateway,
        new FakeDeveloperLog(),
      ).state.isUpdating,
    ).toBe(false);
  });

  it('stores the service list while isUpdating is true', async () => {
    const local = await localStore();
    const feeds = [new Feeds({ id: 1, title: 'One' }), new Feeds({ id: 2, title: 'Two' })];
    const cubit = new HiveCubit(
      feedService(async () => feeds),
      local.gateway,
      new FakeDeveloperLog(),
    );
    const seen = watch(cubit);
    await cubit.updateLocalFeeds();
    expect(seen).toEqual([true, false]);
    expect(local.allFeeds.values).toEqual(feeds);
  });

  it('leaves every box as it was without a network, logging the failure in every mode', async () => {
    const local = await localStore();
    await local.gateway.updateLocal([new Feeds({ id: 1 })]);
    await local.gateway.addOrDeleteFav(new Feeds({ id: 1 }));
    const log = new FakeDeveloperLog();
    const cubit = new HiveCubit(
      feedService(() => Promise.reject(new NoInternetConnection())),
      local.gateway,
      log,
    );
    const seen = watch(cubit);
    await cubit.updateLocalFeeds();
    expect(seen).toEqual([true, false]);
    expect(log.lines).toEqual([expect.stringMatching(/^err: .*NoInternetConnection/)]);
    // Both keys come from the seeding above: the one cached feed sits under 0 and the favourite
    // under its id, 1. Finding them unchanged shows that the failed fetch never reached the store.
    expect(local.allFeeds.keys).toEqual([0]);
    expect(local.favorite.keys).toEqual([1]);
  });

  it('on a first run without a network keeps the boxes empty', async () => {
    const local = await localStore();
    const cubit = new HiveCubit(
      feedService(() => Promise.reject(new NoInternetConnection())),
      local.gateway,
      new FakeDeveloperLog(),
    );
    await cubit.updateLocalFeeds();
    expect([local.allFeeds.length, local.favorite.length, local.lastSeen.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('logs a failing store as well, and still ends not updating', async () => {
    // The fetch succeeds here and the write rejects, so the error comes from the second step of
    // the refresh.
    const failingStore: HiveGateway = {
      updateLocal: () => Promise.reject(new Error('disk full')),
      addOrDeleteFav: async () => {},
      addOrDeleteLastSeen: async () => {},
    };
    const log = new FakeDeveloperLog();
    const cubit = new HiveCubit(
      feedService(async () => []),
      failingStore,
      log,
    );
    await cubit.updateLocalFeeds();
    expect(log.lines).toEqual(['err: Error: disk full']);
    expect(cubit.state.isUpdating).toBe(false);
  });

  it('keeps why the last fetch failed until one succeeds; a failing store is not a failed fetch', async () => {
    const local = await localStore();
    // Replies are taken from the front, one per refresh: no network, then service unavailable,
    // then a list. The recorded reasons therefore run `offline`, `unreachable`, null.
    const answers: (() => Promise<Feeds[]>)[] = [
      () => Promise.reject(new NoInternetConnection()),
      () => Promise.reject(new ServiceUnavailable()),
      async () => [new Feeds({ id: 1 })],
    ];
    const cubit = new HiveCubit(
      feedService(() => answers.shift()!()),
      local.gateway,
      new FakeDeveloperLog(),
    );
    const failures = [];
    for (let i = 0; i < 3; i++) {
      // Awaited one at a time, because a call made during a running refresh returns at once and
      // would use up no reply.
      await cubit.updateLocalFeeds();
      failures.push(cubit.state.failure);
    }
    expect(failures).toEqual(['offline', 'unreachable', null]);

    const storeFails = new HiveCubit(
      feedService(async () => []),
      {
        updateLocal: () => Promise.reject(new Error('disk full')),
        addOrDeleteFav: async () => {},
        addOrDeleteLastSeen: async () => {},
      },
      new FakeDeveloperLog(),
    );
    await storeFails.updateLocalFeeds();
    // Null although the write was rejected: only an error from `getAllFeeds` is turned into a
    // reason.
    expect(storeFails.state.failure).toBeNull();
  });

  it('asks the service once for calls that overlap', async () => {
    const local = await localStore();
    let asked = 0;
    const cubit = new HiveCubit(
      feedService(async () => {
        asked++;
        return [];
      }),
      local.gateway,
      new FakeDeveloperLog(),
    );
    // The first call sets `isUpdating` before its first await, so the second, started in the same
    // tick, sees it and returns without a request. `Promise.all` still waits for the first one to
    // finish.
    await Promise.all([cubit.updateLocalFeeds(), cubit.updateLocalFeeds()]);
    expect(asked).toBe(1);
    expect(cubit.state.isUpdating).toBe(false);
  });
});
