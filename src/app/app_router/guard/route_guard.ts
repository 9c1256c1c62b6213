import { AppRouteType } from '../../app_route_type';

/** A navigation state as the router resolves it: only the top-level route names matter here. */
export interface ResolvedRoutes {
  readonly routes: readonly { readonly name: string }[];
}

/**
 * Guards the intro. Both the intro and the tab screen live at "/"; the intro comes first, so an
 * opening at "/" resolves to it, and the guard swaps in the tab screen unless this is a first run.
 * The choice is fixed for the process.
 */
export class RouteGuard {
  constructor(readonly routeType: AppRouteType) {}

  get initialRouteName(): 'OnboardingScreen' | 'NavigationScreen' {
    return this.routeType === AppRouteType.navigation ? 'NavigationScreen' : 'OnboardingScreen';
  }

  /** Replaces a guarded intro by the tab screen, as a stack of one entry. */
  onNavigation<S extends ResolvedRoutes>(
    resolved: S | undefined,
  ): S | { routes: { name: string }[] } | undefined {
    const lands = resolved?.routes.at(-1)?.name;
    if (
      this.routeType === AppRouteType.navigation &&
      (lands === undefined || lands === 'OnboardingScreen')
    ) {
      return { routes: [{ name: 'NavigationScreen' }] };
    }
    return resolved;
  }
}
