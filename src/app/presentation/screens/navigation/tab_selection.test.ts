/*
 * Checks, tab by tab, that a selection logs its own event and that index 1 alone goes on to the
 * nearby checks.
 */
import { AnalyticsEvents } from '../../../services/analytics/analytics_events';
import { onTabSelected } from './tab_selection';

describe('the tab screen on a new selection', () => {
  it.each([
    [0, AnalyticsEvents.open_popular, 0],
    [1, AnalyticsEvents.open_nearby, 1],
    [2, AnalyticsEvents.open_map, 0],
    [3, AnalyticsEvents.open_favourite, 0],
    [4, AnalyticsEvents.open_global, 0],
  ])('tab %i logs %s, then re-checks nearby %i time(s)', async (index, event, checks) => {
    // Both doubles write to this one list, so the comparison proves the order of the calls and not
    // just their number.
    const order: string[] = [];
    const analytics = { logEvent: async (e: AnalyticsEvents) => (order.push(e), true) };
    const nearby = { init: async () => void order.push('nearby.init') };
    await onTabSelected(index, analytics, {
      nearbyStationCubit: nearby as never,
    });
    expect(order).toEqual(checks ? [event, 'nearby.init'] : [event]);
  });
});
