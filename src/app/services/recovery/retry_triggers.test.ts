/*
 * Checks which platform events ask for a retry, by counting calls while fakes report connection
 * and lifecycle changes. A fresh subscription is made before each case, so the counts start from
 * zero. The filter that turns connectivity readings into changes is tested here as well.
 */
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { changesOnly } from '@/platform/connectivity/changes';
import { FakeConnectivity } from '@/platform/connectivity/fake';

import { onRetryChance } from './retry_triggers';

describe('onRetryChance', () => {
  let connectivity: FakeConnectivity;
  let appLifecycle: FakeAppLifecycle;
  let retries: number;
  let stop: () => void;

  beforeEach(() => {
    // Starts offline, so that reporting true is a real change.
    connectivity = new FakeConnectivity(false);
    appLifecycle = new FakeAppLifecycle();
    retries = 0;
    stop = onRetryChance({ connectivity, appLifecycle }, () => (retries += 1));
  });

  it.each([
    ['the connection comes back', () => connectivity.change(true), 1],
    ['the connection goes', () => connectivity.change(false), 0],
    ['the app returns to the foreground', () => appLifecycle.emit('resumed'), 1],
    ['the app goes to the background', () => appLifecycle.emit('paused'), 0],
    ['the app becomes inactive', () => appLifecycle.emit('inactive'), 0],
  ])('%s: %s retries', (_what, happen, expected) => {
    happen();
    expect(retries).toBe(expected);
  });

  it('stops listening to both once unsubscribed', () => {
    stop();
    connectivity.change(true);
    appLifecycle.emit('resumed');
    expect(retries).toBe(0);
    // The retry count alone would not show a subscription left behind, so the fake's subscribers
    // are counted too.
    expect(connectivity.subscribers).toBe(0);
  });
});

describe('changesOnly', () => {
  it('drops the reading at subscription and repeats, and passes every change', () => {
    const seen: boolean[] = [];
    const report = changesOnly((reachable) => seen.push(reachable));
    // The first true only sets the starting point and the second repeats it; the first false is
    // the first change passed on.
    [true, true, false, false, true, false].forEach(report);
    expect(seen).toEqual([false, true, false]);
  });
});
