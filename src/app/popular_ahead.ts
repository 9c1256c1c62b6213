import type { Registry } from '@/core/registry';
import { FeedGateway } from '@/gateway/feed_gateway';
import type { SettingsStore } from '@/platform/settings/types';

import { AppRouteType } from './app_route_type';
import { SettingsKeys } from './constants/settings_keys';
import { PopularFirstPageToken } from './presentation/screens/popular_station/bloc/popular_first_page';

/**
 * A returning user's first screen is the POPULAR tab: its first page is asked for as soon as
 * requests may go out, and forgotten if start-up ends on another first screen. The settings are
 * only peeked at here; start-up still decides the route itself.
 */
export function popularAhead(registry: Registry, settings: SettingsStore) {
  return {
    start: () => {
      settings
        .getBool(SettingsKeys.onBoardd)
        .then((onBoardd) => {
          if (onBoardd === true) {
            registry.get(PopularFirstPageToken).start(registry.get(FeedGateway));
          }
        })
        .catch(() => {});
    },
    settle: (route: AppRouteType) => {
      if (route !== AppRouteType.navigation) registry.get(PopularFirstPageToken).discard();
    },
  };
}
