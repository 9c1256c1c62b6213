/*
 * Runs `main` against a fake platform and checks what a start leaves behind: the steps it went
 * through, the root or failure screen it showed, and the crash reports it recorded. The `start`
 * helper supplies working dependencies, and a test overrides just the ones it wants to behave
 * differently. Some effects land after `main` resolves, such as settings writes and timer work, so
 * tests that read those wait a little longer first. The app mode is shared between tests and is
 * put back after each one.
 */
import { AppRouteType } from '@/app/app_route_type';
import { ABTestingService, FeatureFlag } from '@/app/services/ab_testing/ab_testing_service';
import { AppModeType, getCurrentMode, setCurrentMode } from '@/app/services/app_mode';
import { Registry } from '@/core/registry';
import { FakeSettingsStore } from '@/platform/settings/fake';
import { createFakePlatform, type FakePlatform } from '@/test_support/fake_platform';

import type { StartFailure } from '@/app/start_failure';
import { BoxLockedError } from '@/box/errors';

import { defaultSetInjections, main, SPLASH_CRASH, type StartupDeps } from './main';

const CERT = 'assets/ca/lets-encrypt-r3.pem';
const PEM = new TextEncoder().encode(
  '-----BEGIN CERTIFICATE-----\nMIIBszCCAVmgAwIBAgIU\n-----END CERTIFICATE-----\n',
);

/**
 * The result resolves for a failed start too, because `main` catches the error itself; a test
 * reads the outcome from `roots` and `failures`. Overrides are spread last, so a test that passes
 * its own `onStep` gets an empty `steps` back.
 */
function start(platform: FakePlatform, overrides: Partial<StartupDeps> = {}) {
  platform.assets.files.set(CERT, PEM);
  const steps: string[] = [];
  const roots: AppRouteType[] = [];
  const failures: StartFailure[] = [];
  const run = main({
    platform,
    registry: new Registry(),
    certificateAsset: CERT,
    setInjections: defaultSetInjections,
    runRoot: (route) => roots.push(route),
    showStartFailure: (failure) => failures.push(failure),
    onStep: (step) => steps.push(step),
    ...overrides,
  });
  return run.then(() => ({ steps, roots, failures }));
}

/** Another tab of the app is open and holds it. */
function heldElsewhere(platform: FakePlatform): Partial<StartupDeps> {
  // This case needs a changed platform, not a changed dependency. The flag must be set before
  // `main` claims the app, which holds because the overrides are built before `start` is called.
  platform.appInstance.heldElsewhere = true;
  return {};
}

function onBoarded(): FakeSettingsStore {
  const settings = new FakeSettingsStore();
  void settings.setBool('onBoardd', true);
  return settings;
}

/** Lets the unawaited settings writes land. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// `main` sets the mode outside the platform object, so without this reset a test launched through
// a test link would pass its mode on to the next test.
afterEach(() => setCurrentMode(AppModeType.prod));

describe('start-up', () => {
  it('runs every step in order and shows the root once', async () => {
    const platform = createFakePlatform();
    const { steps, roots } = await start(platform);
    // The order carries meaning: the app is claimed before the box home is opened, and the
    // certificate is trusted before the root can be shown.
    expect(steps).toEqual([
      'ui_binding',
      'firebase',
      'app_check',
      'app_mode',
      'single_instance',
      'box_home',
      'registry',
      'certificate',
      'system_bars',
      'framework_errors',
      'unsent_reports',
      'initial_link',
      'incoming_links',
      'init_app',
      'root',
    ]);
    expect(roots).toEqual([AppRouteType.onboarding]);
    expect(platform.firebaseApp.initialized).toBe(true);
    expect(platform.appCheck.activated).toBe(true);
    expect(platform.trustStore.added).toEqual([PEM]);
    expect(platform.systemBars.applied).toHaveLength(1);
    expect(platform.crashReporter.unsentReportRequests).toBe(1);
    expect(platform.deepLinks.subscriberCount).toBe(1);
    expect(platform.crashReporter.reports).toEqual([]);
  });

  it('stops at a failing registry with one splash_crash report and nothing after it', async () => {
    const platform = createFakePlatform();
    const failure = new Error('box would not open');
    const { steps, roots, failures } = await start(platform, {
      // The error is created outside the callback so that the report can be compared with the same
      // object and its stack.
      setInjections: async () => {
        throw failure;
      },
    });
    // Instead of a blank page, the plain screen that offers to start again.
    expect(failures).toEqual([{ kind: 'failed' }]);
    expect(platform.crashReporter.reports).toEqual([
      { error: failure, reason: SPLASH_CRASH, stack: failure.stack, fatal: false },
    ]);
    // A step's name is announced as it begins, so the last name recorded is the step that failed.
    expect(steps.at(-1)).toBe('registry');
    // The certificate's bytes were already being fetched by then, but they are added to the trust
    // store after the registry step, which was not passed.
    expect(platform.trustStore.added).toEqual([]);
    expect(platform.systemBars.applied).toEqual([]);
    expect(roots).toEqual([]);
  });

  // Two different failures must lead to the same screen: a refused claim, and a lock error found
  // as the `cause` of another error.
  it.each<[string, (platform: FakePlatform) => Partial<StartupDeps>]>([
    ['another tab holds the app', heldElsewhere],
    [
      "another copy holds a box's lock",
      () => ({
        setInjections: async () => {
          throw new Error('registration failed', { cause: new BoxLockedError('locked') });
        },
      }),
    ],
  ])('when %s, offers to take the app over instead of starting', async (_, arrange) => {
    const platform = createFakePlatform();
    const { steps, roots, failures } = await start(platform, arrange(platform));
    expect(roots).toEqual([]);
    expect(failures.map((f) => f.kind)).toEqual(['open_elsewhere']);
    // The Part's one report stays.
    expect(platform.crashReporter.reports.map((r) => r.reason)).toEqual([SPLASH_CRASH]);
    // The claim is refused before any box is opened, so no file may exist. The lock case ends at
    // `registry` instead and skips this check.
    if (steps.at(-1) === 'single_instance') {
      expect(platform.boxFiles.files.size).toBe(0);
    }
    const failure = failures[0];
    // The kind was asserted above; this check narrows the type so that `takeOver` can be called.
    if (failure.kind !== 'open_elsewhere') throw new Error('unreachable');
    await failure.takeOver();
    expect(platform.appInstance.takeOvers).toBe(1);
  });

  it('fetches the certificate and the flags while the boxes open, each used at its own step', async () => {
    const platform = createFakePlatform({ settings: onBoarded() });
    platform.remoteConfig.flags = { ques_item: { ques_item_show_every: 3 } };
    const seen: string[] = [];
    const trustedAtFirstRequest: number[] = [];
    const registry = new Registry();
    await start(platform, {
      registry,
      // Wraps the real registration to note how far the early work has come. Both fetches have
      // been started (1 and 1) while nothing is trusted yet (0).
      setInjections: async (...args) => {
        seen.push(
          `boxes open: loaded ${platform.assets.loaded.length}, flags ${platform.remoteConfig.fetches}`,
        );
        seen.push(`trusted ${platform.trustStore.added.length}`);
        await defaultSetInjections(...args);
      },
      whileFilesOpen: () => seen.push('while files open'),
      // Notes the trusted count at the moment requests are let out; 1 shows that the certificate
      // went in first.
      onTrusted: () => trustedAtFirstRequest.push(platform.trustStore.added.length),
    });
    // The early work sits in a zero-delay timer, which may still be due when `main` resolves.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The early work runs in a task of its own, whenever start-up first waits.
    expect(seen).toEqual(['boxes open: loaded 1, flags 1', 'trusted 0', 'while files open']);
    expect(trustedAtFirstRequest).toEqual([1]);
    // Fetched once, installed as before.
    expect(platform.remoteConfig.fetches).toBe(1);
    // The value 3 travels from the early fetch through `initApp` into the service held by the
    // registry.
    expect(registry.get(ABTestingService).quesItemParam(FeatureFlag.ques_item_show_every)).toBe(3);
  });

  // The last column is the number of flag fetches. A refused claim throws before the early fetches
  // begin, giving 0; a failing registry comes after they have begun, giving 1.
  it.each<[string, (platform: FakePlatform) => Partial<StartupDeps>, number]>([
    ['another tab holds the app', heldElsewhere, 0],
    [
      'the registry fails',
      () => ({
        setInjections: async () => {
          throw new Error('box would not open');
        },
      }),
      1,
    ],
  ])(
    'when %s, no request is let out and the start fails as before',
    async (_, arrange, flagFetches) => {
      const platform = createFakePlatform();
      const trusted = jest.fn();
      const { roots } = await start(platform, { ...arrange(platform), onTrusted: trusted });
      expect(roots).toEqual([]);
      expect(trusted).not.toHaveBeenCalled();
      expect(platform.remoteConfig.fetches).toBe(flagFetches);
      expect(platform.crashReporter.reports.map((r) => r.reason)).toEqual([SPLASH_CRASH]);
    },
  );

  it('treats a broken certificate asset as a failed start', async () => {
    const platform = createFakePlatform();
    // The load fails early, but the error is held until the certificate step awaits it, so the
    // start stops there, before the system bars.
    const { roots } = await start(platform, { certificateAsset: 'missing.pem' });
    expect(platform.crashReporter.reports.map((r) => r.reason)).toEqual([SPLASH_CRASH]);
    expect(platform.systemBars.applied).toEqual([]);
    expect(roots).toEqual([]);
  });

  it('counts sessions from absent to 1 to 2 over two starts, whatever the route', async () => {
    const settings = new FakeSettingsStore();
    // The key starts as null, not 0, so the first count must cope with a missing value.
    expect(await settings.getInt('sessions')).toBeNull();
    await start(createFakePlatform({ settings }));
    await settle();
    expect(await settings.getInt('sessions')).toBe(1);
    // Switching the flag sends the second start to the other route, which shows that counting does
    // not depend on it.
    await settings.setBool('onBoardd', true);
    await start(createFakePlatform({ settings }));
    await settle();
    expect(await settings.getInt('sessions')).toBe(2);
  });

  it.each([
    ['absent', undefined, AppRouteType.onboarding],
    ['false', false, AppRouteType.onboarding],
    ['true', true, AppRouteType.navigation],
  ])('chooses the first route from onBoardd %s', async (_case, onBoardd, route) => {
    const settings = new FakeSettingsStore();
    // For the absent case the key is not written at all, which differs from storing false.
    if (onBoardd !== undefined) await settings.setBool('onBoardd', onBoardd);
    const { roots } = await start(createFakePlatform({ settings }));
    expect(roots).toEqual([route]);
  });

  it('reports failures nobody awaited as non-fatal, without a reason', async () => {
    const platform = createFakePlatform();
    await start(platform);
    platform.globalErrors.raise(new Error('late failure'));
    await settle();
    // The null reason separates this from a failed start, which carries `SPLASH_CRASH`. The array
    // match also requires that there is exactly one report.
    expect(platform.crashReporter.reports).toMatchObject([
      { error: new Error('late failure'), reason: null },
    ]);
  });

  it('answers prod at the mode step, then lets a test launch link give a first-run test app', async () => {
    const settings = new FakeSettingsStore();
    await settings.setInt('sessions', 5);
    await settings.setBool('onBoardd', true);
    const platform = createFakePlatform({ settings });
    platform.deepLinks.initialUrl = 'korvane://open?test=true';
    const modes: AppModeType[] = [];
    const { roots } = await start(platform, {
      onStep: (step) => {
        // `box_home` begins after the mode step has finished, and `incoming_links` after the
        // launch link was checked, so the two samples show the mode before and after the link.
        if (step === 'box_home' || step === 'incoming_links') modes.push(getCurrentMode());
      },
    });
    await settle();
    expect(modes).toEqual([AppModeType.prod, AppModeType.test]);
    expect(roots).toEqual([AppRouteType.onboarding]);
    // The stored 5 was wiped before this start was counted, so the result is 1 and not 6; the
    // wiped `onBoardd` likewise explains the onboarding route.
    expect(await settings.getInt('sessions')).toBe(1);
  });
});
