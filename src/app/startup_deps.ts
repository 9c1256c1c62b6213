import { injection } from '@/app/di/injection';
import type { AppRouteType } from '@/app/app_route_type';
import type { StartFailure } from '@/app/start_failure';
import { defaultSetInjections, type StartupDeps } from '@/main';
import { createPlatformServices } from '@/platform/platform_services';

import { AppAssets } from './resources/app_assets';

/** The real start-up of this build. */
export function defaultStartupDeps(
  runRoot: (route: AppRouteType) => void,
  showStartFailure: (failure: StartFailure) => void,
): StartupDeps {
  return {
    platform: createPlatformServices(),
    registry: injection,
    certificateAsset: AppAssets.letsEncryptR3,
    setInjections: defaultSetInjections,
    runRoot,
    showStartFailure,
  };
}
