import { config } from '@/config';
import type { Registry } from '@/core/registry';
import { earlyPopularPage } from '@/gateway/early_popular_page';
import { FeedGateway } from '@/gateway/feed_gateway';
import { earlyAnswers, type EarlyRequest } from '@/platform/early_answers';
import type { PlatformServices } from '@/platform/platform_services';

import { AppRouteType } from './app_route_type';
import { SettingsKeys } from './constants/settings_keys';
import { PopularFirstPageToken } from './presentation/screens/popular_station/bloc/popular_first_page';

type AheadPlatform = Pick<
  PlatformServices,
  'settings' | 'appCheck' | 'connectivity' | 'crashReporter' | 'developerLog'
>;

/** The page's own request for the first page (web export), taken once; null elsewhere. */
const takeFromPage = (): Promise<EarlyRequest | null> | null =>
  earlyAnswers()?.takePopularPage() ?? null;

/** `gateway`, except that page 1 is read from the page's early request where that one fits. */
function withEarlyFirstPage(
  gateway: FeedGateway,
  platform: AheadPlatform,
  early: Promise<EarlyRequest | null> | null,
): FeedGateway {
  const deps = { ...platform, feedServiceBaseUrl: config.feedServiceBaseUrl, now: pageClock };
  return {
    getAllFeeds: () => gateway.getAllFeeds(),
    getNearbyFeeds: (lat, lon, page) => gateway.getNearbyFeeds(lat, lon, page),
    getPopularFeeds: (page) =>
      page === 1
        ? earlyPopularPage(early, deps, () => gateway.getPopularFeeds(1))
        : gateway.getPopularFeeds(page),
  };
}

const pageClock = () => performance.now();

/**
 * A returning user's first screen is the POPULAR tab: its first page is asked for as soon as
 * requests may go out (or read from the web page's own request for it), and forgotten if
 * start-up ends on another first screen. The settings are only peeked at here; start-up still
 * decides the route itself.
 */
export function popularAhead(
  registry: Registry,
  platform: AheadPlatform,
  takeEarly: () => Promise<EarlyRequest | null> | null = takeFromPage,
) {
  return {
    start: () => {
      const early = takeEarly();
      platform.settings
        .getBool(SettingsKeys.onBoardd)
        .then((onBoardd) => {
          if (onBoardd === true) {
            const gateway = withEarlyFirstPage(registry.get(FeedGateway), platform, early);
            registry.get(PopularFirstPageToken).start(gateway);
          }
        })
        .catch(() => {});
    },
    settle: (route: AppRouteType) => {
      if (route !== AppRouteType.navigation) registry.get(PopularFirstPageToken).discard();
    },
  };
}
