import { Platform } from '@/app/di/injection';
import { AnalyticsService } from '@/app/services/analytics/analytics_service';
import { SnackBarType } from '@/app/services/snackbar';
import { UtilService } from '@/app/services/util_service';
import { bottomSheetHost } from '@/app/widgets/dialogs/bottom_sheet_host';
import { config } from '@/config';
import type { Registry } from '@/core/registry';
import { LaterCountApiRepo } from '@/gateway/later_gateways';
import { remoteCodeLoader } from '@/gateway/remote_code_loader';

import type { RoadmapScreenDeps } from './roadmap_screen';

/** What the roadmap screen uses in the running app: the registry's services and the counter service. */
export function appRoadmapDeps(registry: Registry): RoadmapScreenDeps {
  const util = registry.get(UtilService);
  const appLog = (text: string) => util.appLog(text);
  return {
    settings: registry.get(Platform).settings,
    countApiRepo: new LaterCountApiRepo(remoteCodeLoader, {
      serviceUrl: config.counterServiceUrl,
      namespace: config.counterNamespace,
      appLog,
    }),
    appLog,
    // Shown in every mode: the user must know the vote did not count.
    showMessage: (text) =>
      void util.showSnackbar(text, {
        showForce: true,
        showMode: false,
        duration: 3000,
        snackBarType: SnackBarType.error,
      }),
    analytics: registry.get(AnalyticsService),
    sheets: bottomSheetHost,
  };
}
