/*
 * Checks both answers of the guard, the initial route name and the state it lets through, for a
 * first run and for later runs.
 */
import { AppRouteType } from '../../app_route_type';
import { RouteGuard } from './route_guard';

describe('RouteGuard', () => {
  const intro = { routes: [{ name: 'OnboardingScreen' }] };

  it('lets a first run open on the intro', () => {
    const guard = new RouteGuard(AppRouteType.onboarding);
    expect(guard.initialRouteName).toBe('OnboardingScreen');
    // The very same object comes back, not a copy.
    expect(guard.onNavigation(intro)).toBe(intro);
  });

  it('replaces the intro by the tab screen, alone on the stack, on later runs', () => {
    const guard = new RouteGuard(AppRouteType.navigation);
    expect(guard.initialRouteName).toBe('NavigationScreen');
    expect(guard.onNavigation(intro)).toEqual({ routes: [{ name: 'NavigationScreen' }] });
    // An address that resolves to nothing is treated like the intro on later runs.
    expect(guard.onNavigation(undefined)).toEqual({ routes: [{ name: 'NavigationScreen' }] });
  });

  it('leaves every other address alone', () => {
    const tabs = { routes: [{ name: 'NavigationScreen' }] };
    const questionnaire = { routes: [{ name: 'QuestionnaireScreen' }] };
    // A later run changes only the intro, and a first run changes nothing.
    expect(new RouteGuard(AppRouteType.navigation).onNavigation(tabs)).toBe(tabs);
    expect(new RouteGuard(AppRouteType.onboarding).onNavigation(questionnaire)).toBe(questionnaire);
  });
});
