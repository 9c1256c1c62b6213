/*
 * Runs the real `main` on a fake platform and checks what start-up does and in which order.
 * `startWithJournal` wraps the analytics clients, the flag fetch and the flag install so that each
 * writes a line to one shared journal before passing the call on, and the root callback writes the
 * last one. The failure test calls `main` directly, since the helper would replace its throwing
 * flag source. The spy on the service's prototype and the app mode outlive a single start, so they
 * are put back after each test.
 */
import { Registry } from '@/core/registry';
import { defaultSetInjections, main } from '@/main';
import type { FlagMap } from '@/platform/remote_config/types';
import { FakeSettingsStore } from '@/platform/settings/fake';
import { createFakePlatform, type FakePlatform } from '@/test_support/fake_platform';

import { AppRouteType } from './app_route_type';
import { ABTestingService, FeatureFlag } from './services/ab_testing/ab_testing_service';
import { AppModeType, setCurrentMode } from './services/app_mode';

const CERT = 'assets/ca/lets-encrypt-r3.pem';
/**
 * Taken when the module loads, before a test spies on the prototype: the mock calls the real
 * method through this constant, where a lookup on the prototype would find the mock again and
 * recurse.
 */
const install = ABTestingService.prototype.setupWith;
const PEM = new TextEncoder().encode(
  '-----BEGIN CERTIFICATE-----\nMIIBszCCAVmgAwIBAgIU\n-----END CERTIFICATE-----\n',
);

/**
 * One whole start on fakes, with a journal of the moments that must come in order: the app-open
 * event reaching each analytics client, the flag fetch, the flag install and the root.
 */
async function startWithJournal(platform: FakePlatform, flags: FlagMap | null = null) {
  const journal: string[] = [];
  const registry = new Registry();
  platform.assets.files.set(CERT, PEM);

  // The original is bound before it is replaced, so it keeps its `this` and the wrapper does not
  // call itself.
  const firebaseLog = platform.firebaseAnalytics.logEvent.bind(platform.firebaseAnalytics);
  platform.firebaseAnalytics.logEvent = async (name, params) => {
    journal.push(`firebase ${name}`);
    return firebaseLog(name, params);
  };
  // The wrapper sits on this one object, so `main` must get the same instance for 'project' or the
  // journal misses its events.
  const project = platform.amplitude.getInstance('project');
  const amplitudeLog = project.logEvent.bind(project);
  project.logEvent = async (name, params) => {
    journal.push(`amplitude ${name}`);
    return amplitudeLog(name, params);
  };
  platform.remoteConfig.fetchFlagMap = async () => {
    journal.push('fetch flags');
    return flags;
  };
  // Spied on the prototype because the instance is made during `main`, out of the test's reach. It
  // has to be a `function`, not an arrow, to receive that instance as `this`.
  jest.spyOn(ABTestingService.prototype, 'setupWith').mockImplementation(function (
    this: ABTestingService,
    map,
  ) {
    journal.push('install flags');
    install.call(this, map);
  });

  await main({
    platform,
    registry,
    certificateAsset: CERT,
    setInjections: defaultSetInjections,
    runRoot: (route) => journal.push(`root ${route}`),
  });
  return { journal, registry };
}

afterEach(() => {
  jest.restoreAllMocks();
  // The mode is not a mock, so `restoreAllMocks` does not reset it.
  setCurrentMode(AppModeType.prod);
});

describe('start-up analytics and flags', () => {
  it('logs app_open to both services before the flags are installed, on every start', async () => {
    const settings = new FakeSettingsStore();
    for (const route of [AppRouteType.onboarding, AppRouteType.navigation]) {
      // One store serves both passes. In the first nothing is stored under the key, so `initApp`
      // picks onboarding; before the second it is set to true, which gives navigation.
      if (route === AppRouteType.navigation) await settings.setBool('onBoardd', true);
      const platform = createFakePlatform({ settings });
      // Comparing the whole array also proves that each step happens exactly once per start, the
      // flag fetch included.
      const { journal } = await startWithJournal(platform);
      // The map is fetched ahead, while the boxes open; it is installed after the event.
      expect(journal).toEqual([
        'fetch flags',
        'firebase app_open',
        'amplitude app_open',
        'install flags',
        `root ${route}`,
      ]);
      expect(platform.crashReporter.reports).toEqual([]);
    }
  });

  it('installs the fetched map in the registry’s flag service', async () => {
    const platform = createFakePlatform();
    const { registry } = await startWithJournal(platform, { app_show_new_bottom: true });
    expect(registry.get(ABTestingService).featureFlagIsOn(FeatureFlag.app_show_new_bottom)).toBe(
      true,
    );
  });

  it('starts on an empty map when the flag source fails', async () => {
    const platform = createFakePlatform();
    const failure = new Error('flag source broke');
    const registry = new Registry();
    platform.assets.files.set(CERT, PEM);
    // `fetchFlags` catches this throw, reports it and returns null, so `setupWith(null)` still
    // runs and the start goes on to its root.
    platform.remoteConfig.fetchFlagMap = async () => {
      throw failure;
    };
    const roots: AppRouteType[] = [];
    await main({
      platform,
      registry,
      certificateAsset: CERT,
      setInjections: defaultSetInjections,
      runRoot: (route) => roots.push(route),
    });
    expect(roots).toEqual([AppRouteType.onboarding]);
    expect(registry.get(ABTestingService).featureFlagIsOn(FeatureFlag.app_reviewer_on)).toBe(false);
    // Reported as a non-fatal failure, not as a failed start.
    expect(platform.crashReporter.reports).toMatchObject([{ error: failure, reason: null }]);
  });
});
