import type { AppHolders } from '../../../app_holders';
import type { AnalyticsService } from '../../../services/analytics/analytics_service';
import { tabOpenEvents } from './bloc/navigation_bloc';
import { NEARBY_TAB } from './tab_indexes';

/**
 * The tab screen's reaction to a new selection: log the tab's event, and for NEARBY re-run its
 * checks (which do nothing once feeds are listed).
 */
export async function onTabSelected(
  index: number,
  analytics: Pick<AnalyticsService, 'logEvent'>,
  holders: Pick<AppHolders, 'nearbyStationCubit'>,
): Promise<void> {
  await analytics.logEvent(tabOpenEvents[index]);
  if (index === NEARBY_TAB) await holders.nearbyStationCubit.init();
}
