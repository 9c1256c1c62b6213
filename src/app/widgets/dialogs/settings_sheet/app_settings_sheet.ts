import { showCodeNotLoaded } from '@/app/app_router/code_not_loaded';
import { codeForTap } from '@/app/app_router/code_wait';
import { lazyCode } from '@/app/app_router/lazy_screen';
import { Platform } from '@/app/di/injection';
import { ABTestingService } from '@/app/services/ab_testing/ab_testing_service';
import { AnalyticsService } from '@/app/services/analytics/analytics_service';
import type { Registry } from '@/core/registry';
import { reportUncaught } from '@/core/uncaught';

import { backLayersSettled } from '../../overlay/back_layers';
import { bottomSheetHost } from '../bottom_sheet_host';

// The sheet, its action sheets and the page viewer are code for a tap, not for the first screen.
const sheetCode = lazyCode(() =>
  Promise.all([
    import('./settings_sheet'),
    import('../action_sheet/present_action_sheet'),
    import('@/app/presentation/screens/web_view/web_pages'),
  ]),
);

/** The settings icon's action in the running app, with its services from the registry. */
export function appSettingsSheetOpener(registry: Registry, openRoadmap: () => void): () => void {
  return () => {
    // A tap while an earlier one still waits for the code: that one opens the sheet.
    const waiting = codeForTap(sheetCode);
    if (waiting === null) return;
    waiting
      .then(
        ([{ openSettingsSheet }, { presentActionSheet }, { WebViewDialog }]) =>
          openSettingsSheet({
            forms: registry.get(Platform).platformInfo.forms,
            abTesting: registry.get(ABTestingService),
            analytics: registry.get(AnalyticsService),
            sheets: bottomSheetHost,
            presentActionSheet,
            openPage: (url) => WebViewDialog.show(url),
            // The sheet's history entry goes first, so the roadmap's own entry is not pushed while
            // the browser is still going back.
            openRoadmap: () => {
              backLayersSettled().then(openRoadmap).catch(reportUncaught);
            },
          }),
        showCodeNotLoaded,
      )
      .catch(reportUncaught);
  };
}
