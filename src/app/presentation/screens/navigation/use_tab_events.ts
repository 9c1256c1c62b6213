/*
 * Hands the index of a changed tab selection from the navigation holder to onTabSelected; the
 * promise is not awaited, so the listener returns before logging has finished.
 */
import { useHolderListener } from '@/core/use_holder';

import type { AppHolders } from '../../../app_holders';
import type { AnalyticsService } from '../../../services/analytics/analytics_service';
import { NavigationCurrentIndexChanged } from './bloc/navigation_bloc';
import { onTabSelected } from './tab_selection';

export function useTabEvents(holders: AppHolders, analytics: AnalyticsService): void {
  useHolderListener(holders.navigationBloc, (state) => {
    if (state instanceof NavigationCurrentIndexChanged) {
      void onTabSelected(state.index, analytics, holders);
    }
  });
}
