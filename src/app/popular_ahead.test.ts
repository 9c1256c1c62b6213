import { Registry } from '@/core/registry';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import { FeedGateway } from '@/gateway/feed_gateway';
import { FakeSettingsStore } from '@/platform/settings/fake';

import { AppRouteType } from './app_route_type';
import { popularAhead } from './popular_ahead';
import {
  PopularFirstPage,
  PopularFirstPageToken,
} from './presentation/screens/popular_station/bloc/popular_first_page';

async function run(onBoardd: boolean | undefined, route: AppRouteType) {
  const asked: number[] = [];
  const settings = new FakeSettingsStore();
  if (onBoardd !== undefined) await settings.setBool('onBoardd', onBoardd);
  const registry = new Registry();
  registry.registerSingleton(FeedGateway, {
    getAllFeeds: async () => new PaginationResponse([], 1),
    getNearbyFeeds: async () => new PaginationResponse([], 1),
    getPopularFeeds: async (page: number) => (asked.push(page), new PaginationResponse([], 1)),
  });
  const first = new PopularFirstPage();
  registry.registerSingleton(PopularFirstPageToken, first);
  const ahead = popularAhead(registry, settings);
  ahead.start();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const askedAhead = asked.length;
  ahead.settle(route);
  await first.over(registry.get(FeedGateway)).getPopularFeeds(1);
  // Requests made ahead, and in all once the list has its first page.
  return [askedAhead, asked.length];
}

describe('popularAhead', () => {
  it.each([
    ['a returning user: asked ahead, taken by the list', true, AppRouteType.navigation, [1, 1]],
    ['a first run: asked by the list only', undefined, AppRouteType.onboarding, [0, 1]],
    ['an unfinished intro: asked by the list only', false, AppRouteType.onboarding, [0, 1]],
    // A test link wipes the settings after the peek: the intro comes first after all.
    [
      'a returning user sent to the intro: the early page is dropped',
      true,
      AppRouteType.onboarding,
      [1, 2],
    ],
  ])('for %s', async (_case, onBoardd, route, expected) => {
    expect(await run(onBoardd, route)).toEqual(expected);
  });
});
