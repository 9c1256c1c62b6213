/*
 * Drives the bloc with events and checks the states it emits, the analytics it logs and its calls
 * for a new consent status. Every dependency is a fake that records into arrays or counters, and
 * the consent delay is cut to 20 ms. Tests wait for the bloc to settle before reading final
 * results, since events are handled asynchronously.
 */
import { AnalyticsEvents } from '@/app/services/analytics/analytics_events';
import { FakeTrackingConsent } from '@/platform/tracking_consent/fake';
import type { TrackingStatus } from '@/platform/tracking_consent/types';

import {
  NavigationAttCheck,
  NavigationBloc,
  NavigationChangeIndex,
  NavigationCurrentIndexChanged,
  NavigationFirstLoading,
  type NavigationState,
} from './navigation_bloc';

/**
 * The defaults suit tests that are not about consent: on Android the check only waits and then
 * returns.
 */
function setup(os: 'ios' | 'android' = 'android', status: TrackingStatus = 'unavailable') {
  const logged: string[] = [];
  const attChecks: number[] = [];
  const trackingConsent = new FakeTrackingConsent(status, true);
  const bloc = new NavigationBloc({
    analytics: { logEvent: async (event) => (logged.push(event), true) },
    os,
    trackingConsent,
    checkForNewAttStatus: () => attChecks.push(1),
    attCheckDelayMs: 20,
  });
  const states: NavigationState[] = [];
  bloc.subscribe((s) => states.push(s));
  // An initial state would appear as 'initial', so the expected lists also show that none was
  // emitted after subscribing.
  const indexes = () =>
    states.map((s) => (s instanceof NavigationCurrentIndexChanged ? s.index : 'initial'));
  return { bloc, logged, attChecks, trackingConsent, indexes };
}

describe('NavigationBloc', () => {
  it('emits a change only when the selected tab differs from the last one', async () => {
    const { bloc, indexes } = setup();
    bloc.add(new NavigationFirstLoading());
    // The first 0 differs from the null the bloc starts with and is emitted; the second 0 and
    // second 1 are dropped. The final 0 counts again, because only the last index is compared.
    for (const i of [0, 0, 1, 1, 4, 0]) bloc.add(new NavigationChangeIndex(i));
    await bloc.settled();
    expect(indexes()).toEqual([0, 1, 4, 0]);
  });

  it('holds tab changes queued behind the consent check until it ends', async () => {
    const { bloc, indexes } = setup('android');
    bloc.add(new NavigationAttCheck());
    bloc.add(new NavigationChangeIndex(2));
    // 5 ms is well inside the 20 ms delay, so the check is still waiting and the tab change behind
    // it must not have come through.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(indexes()).toEqual([]);
    await bloc.settled();
    expect(indexes()).toEqual([2]);
  });

  // The last three values of each row are the prompts shown, the events logged and the status
  // checks asked for. Android leaves right after the delay, before the status is read.
  it.each([
    [
      'iOS, undecided: prompt, log the answer, then ask for the status',
      'ios',
      'undetermined',
      1,
      [AnalyticsEvents.enabled_activity_tracking],
      1,
    ],
    [
      'iOS, decided earlier: no prompt, no event, still ask for the status',
      'ios',
      'denied',
      0,
      [],
      1,
    ],
    ['Android: nothing at all', 'android', 'unavailable', 0, [], 0],
  ] as const)('consent check on %s', async (_case, os, status, prompts, events, checks) => {
    const { bloc, logged, attChecks, trackingConsent } = setup(os, status);
    bloc.add(new NavigationAttCheck());
    await bloc.settled();
    expect(trackingConsent.requests).toBe(prompts);
    expect(logged).toEqual(events);
    expect(attChecks).toHaveLength(checks);
  });
});
