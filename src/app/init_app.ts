import { reportUncaught } from '@/core/uncaught';
import type { FlagMap, RemoteConfig } from '@/platform/remote_config/types';
import type { SettingsStore } from '@/platform/settings/types';

import { AppRouteType } from './app_route_type';
import { SettingsKeys } from './constants/settings_keys';
import type { ABTestingService } from './services/ab_testing/ab_testing_service';
import { AnalyticsEvents } from './services/analytics/analytics_events';
import type { AnalyticsService } from './services/analytics/analytics_service';

export interface InitAppDeps {
  readonly settings: SettingsStore;
  readonly remoteConfig: RemoteConfig;
}

/**
 * Counts the start, logs the app-open event, installs this start's feature flags and chooses the
 * first route. The event is logged before the flags and the route, on every start.
 */
export async function initApp(
  abTestingService: ABTestingService,
  analyticsService: AnalyticsService,
  deps: InitAppDeps,
): Promise<AppRouteType> {
  const { settings } = deps;
  const sessions = (await settings.getInt(SettingsKeys.sessions)) ?? 0;
  // Not awaited: counting the start must not delay the first screen.
  settings.setInt(SettingsKeys.sessions, sessions + 1).catch(reportUncaught);
  const onBoardd = await settings.getBool(SettingsKeys.onBoardd);

  await analyticsService.logEvent(AnalyticsEvents.app_open);
  abTestingService.setupWith(await fetchFlags(deps.remoteConfig));

  return onBoardd === true ? AppRouteType.navigation : AppRouteType.onboarding;
}

/** A flag source that fails counts as one without flags: the app then runs on the defaults. */
async function fetchFlags(remoteConfig: RemoteConfig): Promise<FlagMap | null> {
  try {
    return await remoteConfig.fetchFlagMap();
  } catch (error) {
    reportUncaught(error);
    return null;
  }
}
