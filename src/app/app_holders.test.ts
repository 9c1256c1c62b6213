/*
 * Runs the real holders against fake gateways to check what is created and requested, and when.
 * The gateways write their calls to one shared log, so a test can compare the requests and their
 * order after letting pending work finish. The cases cover the eager holders, the lazy ones, a
 * first page asked for at start-up, holders that come with a screen's code, and closing. These
 * tests use real timers, so a short pause stands between an action and its check.
 */
import { BoxStore } from '@/box/box_store';
import { Registry } from '@/core/registry';
import { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import { FeedGateway } from '@/gateway/feed_gateway';
import { GlobalGateway } from '@/gateway/global_gateway';
import { HiveGateway } from '@/gateway/hive_gateway';
import { createFakePlatform } from '@/test_support/fake_platform';

import { AppHolders } from './app_holders';
import { Platform } from './di/injection';
import { feedBlocOf, globalBlocOf } from './presentation/screens/global/directory_holders';
import {
  PopularFirstPage,
  PopularFirstPageToken,
} from './presentation/screens/popular_station/bloc/popular_first_page';
import { ABTestingService } from './services/ab_testing/ab_testing_service';
import { AnalyticsService } from './services/analytics/analytics_service';
import {
  decodeHistory,
  ListenerHistory,
  type StoredHistory,
} from './services/listener_history/listener_history';
import { UtilService } from './services/util_service';

/** A registry with just what the app-wide holders are built from. */
function setup() {
  const calls: string[] = [];
  // The three feed requests all answer with this same page, so feed 1 with 7 listeners can arrive
  // from more than one list in a test.
  const page = new PaginationResponse(
    [new Feeds({ id: 1, title: 'One', radioLink: '/1', listeners: 7 })],
    1,
  );
  const feedGateway: FeedGateway = {
    // The comma expression logs the call first and then yields the page as the answer.
    getAllFeeds: async () => (calls.push('getAllFeeds'), page),
    getPopularFeeds: async (n) => (calls.push(`getPopularFeeds:${n}`), page),
    getNearbyFeeds: async () => (calls.push('getNearbyFeeds'), page),
  };
  const hiveGateway: HiveGateway = {
    updateLocal: async () => void calls.push('updateLocal'),
    addOrDeleteFav: async () => {},
    addOrDeleteLastSeen: async () => {},
  };
  const registry = new Registry();
  const platform = createFakePlatform();
  registry.registerSingleton(Platform, platform);
  registry.registerSingleton(FeedGateway, feedGateway);
  registry.registerSingleton(HiveGateway, hiveGateway);
  registry.registerSingleton(UtilService, { appLog: () => {} } as unknown as UtilService);
  // The questionnaire test reads these two numbers back from the card's state: shown after 2
  // listens, then every 5.
  registry.registerSingleton(
    ABTestingService,
    new ABTestingService({
      ques_item: { ques_item_show_after_listen: 2, ques_item_show_every: 5 },
    }),
  );
  registry.registerSingleton(AnalyticsService, {
    logEvent: async () => true,
  } as unknown as AnalyticsService);
  const boxes = new BoxStore({ home: '/boxes', files: platform.boxFiles });
  // `openBox` is not awaited: the history and the test share the one promise, and a test awaits it
  // before reading the box.
  const historyBox = boxes.openBox<StoredHistory>('listenerHistory');
  registry.registerSingleton(ListenerHistory, new ListenerHistory(() => historyBox));
  return { registry, calls, platform, historyBox };
}

/**
 * Ten real milliseconds let promise chains and zero timeouts run out, yet stay far below the 2000
 * ms for which the cache refresh may wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('AppHolders', () => {
  it('puts the listener counts of the cached list and of the popular pages into the history', async () => {
    const { registry, historyBox } = setup();
    const holders = new AppHolders(registry);
    // Reading the getter is enough to create the bloc, which asks for popular page 1. The cache
    // refresh started by the constructor brings the same feed through the same observing gateway.
    void holders.popularStationBloc;
    await settle();
    const box = await historyBox;
    // One feed, seen twice at once: one sample.
    expect(decodeHistory(box.get(1))).toEqual([{ at: expect.any(Number), listeners: 7 }]);
    // Nothing here looked this holder up: the observing gateway's callback created it when a list
    // arrived.
    expect(holders.has('hotFeedsCubit')).toBe(true);
  });

  it('refreshes the feed cache at creation and asks for nothing else until a screen looks', async () => {
    const { registry, calls } = setup();
    const holders = new AppHolders(registry);
    await settle();
    // No first page is registered, so the refresh does not wait; its answer is then written
    // through `updateLocal`.
    expect(calls).toEqual(['getAllFeeds', 'updateLocal']);
    expect(holders.has('hiveCubit')).toBe(true);
    expect(holders.has('navigationBloc')).toBe(true);
    // `has` checks by name without creating anything, whereas reading the getters here would
    // create the very holders that should be absent.
    for (const lazy of [
      'popularStationBloc',
      'nearbyStationCubit',
      'mapBloc',
      'globalBloc',
      'feedBloc',
      'radioPlayCubit',
      'feedbackCubit',
    ]) {
      expect(holders.has(lazy)).toBe(false);
    }
    // The questionnaire card's holder is there from the start, with its flag values.
    expect(holders.has('questionnaireItemCubit')).toBe(true);
    const card = holders.questionnaireItemCubit.state;
    expect([card.showItem, card.showAfterListen, card.showEvery]).toEqual([false, 2, 5]);
  });

  it('creates a lazy holder once, doing its creation work then', async () => {
    const { registry, calls } = setup();
    const holders = new AppHolders(registry);
    const bloc = holders.popularStationBloc;
    expect(holders.popularStationBloc).toBe(bloc);
    await settle();
    // Two lookups led to one request for page 1. The filter leaves out the calls of the eager
    // cache refresh.
    expect(calls.filter((c) => c.startsWith('getPopularFeeds'))).toEqual(['getPopularFeeds:1']);
  });

  it('gives the popular list the first page start-up asked for, and refreshes the cache after it', async () => {
    const { registry, calls } = setup();
    const first = new PopularFirstPage();
    registry.registerSingleton(PopularFirstPageToken, first);
    // A placeholder until the request below is made; the promise's executor then swaps in its own
    // `resolve`, so the test decides when the page arrives.
    let arrive: (page: PaginationResponse<Feeds>) => void = () => {};
    first.start({
      ...registry.get(FeedGateway),
      // Only the popular request is replaced, and it logs under `ahead:`. If the bloc asked again
      // by itself, `getPopularFeeds:1` would show up in the log.
      getPopularFeeds: (n) => {
        calls.push(`ahead:${n}`);
        return new Promise((resolve) => (arrive = resolve));
      },
    });
    const holders = new AppHolders(registry);
    const bloc = holders.popularStationBloc;
    await settle();
    // The refresh's answer would compete with the first rows: it is on its way, not asked yet.
    expect(calls).toEqual(['ahead:1']);
    // The cubit already reports that it is updating while it waits for the first rows, although
    // `getAllFeeds` has not been called.
    expect(holders.hiveCubit.state.isUpdating).toBe(true);
    // Feed 9 exists only in this answer, so finding its title in the bloc's state proves that the
    // page came from the early request and not from the ordinary gateway.
    arrive(new PaginationResponse([new Feeds({ id: 9, title: 'Ahead' })], 1));
    await settle();
    expect(bloc.state).toMatchObject({ feeds: [{ title: 'Ahead' }] });
    expect(calls).toEqual(['ahead:1', 'getAllFeeds', 'updateLocal']);
  });

  it("creates the GLOBAL tab's holders, which come with its code, once and on first lookup", async () => {
    const { registry } = setup();
    const asked: string[] = [];
    // The stub is registered up front, but the empty log after `settle` shows that building the
    // holders does not call it.
    registry.registerSingleton(GlobalGateway, {
      getCountries: async () => (asked.push('getCountries'), { countries: [] }),
    } as unknown as GlobalGateway);
    const holders = new AppHolders(registry);
    await settle();
    expect(asked).toEqual([]);
    const countries = globalBlocOf(holders);
    const feeds = feedBlocOf(holders);
    expect([globalBlocOf(holders), feedBlocOf(holders)]).toEqual([countries, feeds]);
    expect([holders.has('globalBloc'), holders.has('feedBloc')]).toEqual([true, true]);
    await settle();
    // The countries are asked for at creation, once; the county's feeds wait for a county.
    expect(asked).toEqual(['getCountries']);
    // Holders created through `shared` are kept in the same map as the built-in ones, so closing
    // the root's holders reaches them too.
    await holders.close();
    expect([countries.isClosed, feeds.isClosed]).toEqual([true, true]);
  });

  it('closes every holder it created when the root goes', async () => {
    const { registry } = setup();
    const holders = new AppHolders(registry);
    // One eager and one lazy holder are taken before closing, because `close` clears the map and a
    // later lookup would create a new one.
    const navigation = holders.navigationBloc;
    const popular = holders.popularStationBloc;
    await holders.close();
    expect(navigation.isClosed).toBe(true);
    expect(popular.isClosed).toBe(true);
  });
});
