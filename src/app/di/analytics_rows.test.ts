/*
 * Exercises the analytics part of setInjections against a fake platform and a fresh registry per
 * test. The order matters: registration reads the install id first, and only a later lookup of
 * AnalyticsService builds the clients and starts the services with that id. The fakes record
 * creations, starts and user ids, which the assertions read back.
 */
import { Registry } from '@/core/registry';
import { createFakePlatform } from '@/test_support/fake_platform';

import {
  FacebookAppEventsClient,
  FirebaseAnalyticsClient,
} from '../services/analytics/analytics_clients';
import { AnalyticsService } from '../services/analytics/analytics_service';
import { setInjections } from './injection';

// The boxes open in the fake file system of the platform.
const HOME = '/fake/documents';

/**
 * Waits for one setImmediate turn, by which time promise callbacks that are already queued have
 * run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the registry rows of the analytics clients and services', () => {
  it('build nothing until the first lookup, then start every service with the install id', async () => {
    const platform = createFakePlatform();
    // The id has to be stored before setInjections, which reads it once and keeps it for the
    // service's later construction.
    await platform.settings.setString('install_id', 'stored-install-id');
    const registry = new Registry();
    await setInjections(platform, HOME, registry);

    // Registration has finished here, yet the counters are still zero because the rows are lazy.
    expect(platform.firebaseAnalytics.instances).toBe(0);
    expect(platform.facebookAppEvents.created).toBe(0);
    expect(platform.attribution.starts).toEqual([]);

    const service = registry.get(AnalyticsService);
    expect(registry.get(AnalyticsService)).toBe(service);
    await settle();
    // One client each, shared by the registry and the service.
    expect(platform.firebaseAnalytics.instances).toBe(1);
    expect(registry.get(FirebaseAnalyticsClient)).toBe(platform.firebaseAnalytics);
    expect(platform.facebookAppEvents.created).toBe(1);
    expect(registry.get(FacebookAppEventsClient)).toBe(platform.facebookAppEvents);

    // The list must equal a single entry, so a second start would fail the test as surely as a
    // wrong id.
    expect(platform.attribution.starts.map((s) => s.externalDeviceId)).toEqual([
      'stored-install-id',
    ]);
    expect(platform.amplitude.getInstance('project').calls).toContain(
      'setUserId stored-install-id',
    );
    expect(platform.facebookAppEvents.userIds).toEqual(['stored-install-id']);
  });

  it('prefer the attribution device id as the install id', async () => {
    const platform = createFakePlatform();
    platform.attribution.adid = 'adjust-adid';
    const registry = new Registry();
    await setInjections(platform, HOME, registry);
    // There is no settle step here: the Facebook user id is already set when the lookup returns.
    registry.get(AnalyticsService);
    expect(platform.facebookAppEvents.userIds).toEqual(['adjust-adid']);
  });

  it('never register the analytics service when the install id cannot be had', async () => {
    const platform = createFakePlatform();
    // The failure surfaces while setInjections awaits the install id. The analytics row is
    // registered after that await, so it is never reached.
    platform.attribution.failure = new Error('attribution bridge down');
    const registry = new Registry();
    await expect(setInjections(platform, HOME, registry)).rejects.toThrow(
      'attribution bridge down',
    );
    expect(registry.isRegistered(AnalyticsService)).toBe(false);
    expect(platform.attribution.starts).toEqual([]);
  });
});
