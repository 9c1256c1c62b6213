/*
 * Checks when the first popular page is requested ahead of the list, and whether the list uses
 * that answer. `run` plays one start: it stores the intro flag, calls `start`, counts the requests
 * made so far, calls `settle` with the final route and then reads page 1 as the list would. Its
 * result is a triple of requests made ahead, requests in all and feed ids shown. The gateway here
 * answers with no items, so an id in the result can only come from the web page's own early
 * request.
 */
import { Registry } from '@/core/registry';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import { config } from '@/config';
import { FeedGateway } from '@/gateway/feed_gateway';
import { popularFirstRequest } from '@/gateway/popular_first_request';
import { FakeAppCheck } from '@/platform/app_check/fake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeCrashReporter } from '@/platform/crash_reporter/fake';
import { FakeDeveloperLog } from '@/platform/developer_log/fake';
import type { EarlyRequest } from '@/platform/early_answers';
import { FakeSettingsStore } from '@/platform/settings/fake';

import { AppRouteType } from './app_route_type';
import { popularAhead } from './popular_ahead';
import {
  PopularFirstPage,
  PopularFirstPageToken,
} from './presentation/screens/popular_station/bloc/popular_first_page';

/**
 * `onBoardd` left undefined means nothing is stored, as on a first run. `early` stands for the
 * answer the web page already holds; null means there is none.
 */
async function run(
  onBoardd: boolean | undefined,
  route: AppRouteType,
  early: EarlyRequest | null = null,
) {
  const asked: number[] = [];
  const settings = new FakeSettingsStore();
  if (onBoardd !== undefined) await settings.setBool('onBoardd', onBoardd);
  const registry = new Registry();
  registry.registerSingleton(FeedGateway, {
    getAllFeeds: async () => new PaginationResponse([], 1),
    getNearbyFeeds: async () => new PaginationResponse([], 1),
    // The comma expression records the page number and then returns an empty page, so the length
    // of `asked` is the number of popular requests.
    getPopularFeeds: async (page: number) => (asked.push(page), new PaginationResponse([], 1)),
  });
  const first = new PopularFirstPage();
  // The same object is registered and kept in `first`: `start` and `settle` reach it by its token,
  // and the read below uses it directly.
  registry.registerSingleton(PopularFirstPageToken, first);
  const ahead = popularAhead(
    registry,
    {
      settings,
      appCheck: new FakeAppCheck(),
      connectivity: new FakeConnectivity(),
      crashReporter: new FakeCrashReporter(),
      developerLog: new FakeDeveloperLog(),
    },
    () => (early ? Promise.resolve(early) : null),
  );
  ahead.start();
  // `start` returns before the stored flag has been read. A zero timeout runs after the pending
  // promise callbacks, so a request made ahead is already in `asked` when it is counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const askedAhead = asked.length;
  ahead.settle(route);
  const page = await first.over(registry.get(FeedGateway)).getPopularFeeds(1);
  // Requests made ahead, and in all once the list has its first page; the rows' ids.
  return [askedAhead, asked.length, page.items.map((feed) => feed.id)];
}

describe('popularAhead', () => {
  // In the last row page 1 is asked for ahead, `settle` discards it because the route is
  // onboarding, and the list has to ask again: 1 ahead, 2 in all.
  it.each([
    ['a returning user: asked ahead, taken by the list', true, AppRouteType.navigation, [1, 1, []]],
    ['a first run: asked by the list only', undefined, AppRouteType.onboarding, [0, 1, []]],
    ['an unfinished intro: asked by the list only', false, AppRouteType.onboarding, [0, 1, []]],
    // A test link wipes the settings after the peek: the intro comes first after all.
    [
      'a returning user sent to the intro: the early page is dropped',
      true,
      AppRouteType.onboarding,
      [1, 2, []],
    ],
  ])('for %s', async (_case, onBoardd, route, expected) => {
    expect(await run(onBoardd, route)).toEqual(expected);
  });

  // Builds an early request that fits, from the same `popularFirstRequest` and base address the
  // app uses, so a test can spoil one field at a time.
  const pageAsked = (body: unknown): EarlyRequest => ({
    ...popularFirstRequest(config.feedServiceBaseUrl, 'test-token'),
    askedAt: performance.now(),
    response: { status: 200, contentType: 'application/json', body: JSON.stringify(body) },
  });

  it('a returning user whose page asked for the first page: the list shows it, nothing asked', async () => {
    const early = pageAsked({ items: [{ id: 7 }], countOfPages: 1 });
    // The early answer serves page 1, so the gateway is never asked and id 7 comes from the body
    // above.
    expect(await run(true, AppRouteType.navigation, early)).toEqual([0, 0, [7]]);
  });

  it('a page asked for with another address: the list asks the gateway', async () => {
    // `url` comes after the spread and replaces the fitting one. The early answer is then passed
    // over and the gateway asked once, ahead of the list, so id 7 does not appear.
    const early = { ...pageAsked({ items: [{ id: 7 }] }), url: 'http://elsewhere.test/v2' };
    expect(await run(true, AppRouteType.navigation, early)).toEqual([1, 1, []]);
  });
});
