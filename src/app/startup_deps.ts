/*
 * Assembles what the app's start-up needs, tying the platform services, the shared injection
 * registry and the popular-ahead work to the hooks that the start-up calls. The two callbacks
 * passed in decide what is finally shown: the root or a failure.
 */
import { injection } from '@/app/di/injection';
import type { AppRouteType } from '@/app/app_route_type';
import type { StartFailure } from '@/app/start_failure';
import { defaultSetInjections, type StartupDeps } from '@/main';
import { createPlatformServices } from '@/platform/platform_services';

import { indexAllFeedsAfterFirstRows } from './after_first_rows';
import { popularAhead } from './popular_ahead';
import { AppAssets } from './resources/app_assets';
import { prepareCompactFormat } from './widgets/list/compact_number';

/** The real start-up of this build. */
export function defaultStartupDeps(
  runRoot: (route: AppRouteType) => void,
  showStartFailure: (failure: StartFailure) => void,
): StartupDeps {
  const platform = createPlatformServices();
  // Created once here because two hooks share it: onTrusted starts it and runRoot settles it with
  // the chosen route.
  const popular = popularAhead(injection, platform);
  return {
    platform,
    registry: injection,
    certificateAsset: AppAssets.letsEncryptR3,
    setInjections: defaultSetInjections,
    // The engine's number formatter takes a while to build; the first rows need it.
    whileFilesOpen: prepareCompactFormat,
    onTrusted: popular.start,
    runRoot: (route) => {
      popular.settle(route);
      runRoot(route);
      indexAllFeedsAfterFirstRows(injection);
    },
    showStartFailure,
  };
}
