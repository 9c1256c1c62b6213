import { ABTestingService } from '@/app/services/ab_testing/ab_testing_service';
import { AnalyticsService } from '@/app/services/analytics/analytics_service';
import type { Registry } from '@/core/registry';
import { FeedsBox, HiveGateway } from '@/gateway/hive_gateway';

import type { PlaybackController, SleepTimerControl, StationDeps } from './station_deps';

/**
 * The station lists' dependencies in the running app: the app-wide playback controller, and the
 * rest from the registry, each looked up when first read.
 */
export function appStationDeps(
  registry: Registry,
  holders: {
    readonly radioPlayCubit: PlaybackController;
    readonly sleepTimerCubit?: SleepTimerControl;
  },
  openSettingsSheet?: () => void,
): StationDeps {
  return {
    get radioPlayCubit() {
      return holders.radioPlayCubit;
    },
    get hiveGateway() {
      return registry.get(HiveGateway);
    },
    get favoriteBox() {
      return registry.get(FeedsBox, 'favoriteBox');
    },
    get lastSeenBox() {
      return registry.get(FeedsBox, 'lastSeenBox');
    },
    get allFeedsBox() {
      return registry.get(FeedsBox, 'allFeedsBox');
    },
    get analytics() {
      return registry.get(AnalyticsService);
    },
    get abTesting() {
      return registry.get(ABTestingService);
    },
    get sleepTimer() {
      return holders.sleepTimerCubit;
    },
    openSettingsSheet,
  };
}
