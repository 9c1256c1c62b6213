import { injection } from '@/app/di/injection';
import type { AppRouteType } from '@/app/app_route_type';
import { defaultSetInjections, type StartupDeps } from '@/main';
import { createPlatformServices } from '@/platform/platform_services';

import { AppAssets } from './resources/app_assets';

/** The real start-up of this build. */
export function defaultStartupDeps(runRoot: (route: AppRouteType) => void): StartupDeps {
  return {
    platform: createPlatformServices(),
    registry: injection,
    certificateAsset: AppAssets.letsEncryptR3,
    setInjections: defaultSetInjections,
    runRoot,
  };
}
