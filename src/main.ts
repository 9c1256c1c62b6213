import { setInjections as fillRegistry } from '@/app/di/injection';
import type { AppRouteType } from '@/app/app_route_type';
import { initApp } from '@/app/init_app';
import { AppStyles } from '@/app/resources/app_styles';
import { ABTestingService } from '@/app/services/ab_testing/ab_testing_service';
import { AnalyticsService } from '@/app/services/analytics/analytics_service';
import { setCurrentMode } from '@/app/services/app_mode';
import { DeeplinkService, getAppMode } from '@/app/services/deeplink_service';
import { routeFrameworkErrors } from '@/app/services/framework_errors';
import { isOpenElsewhere, OpenElsewhereError, type StartFailure } from '@/app/start_failure';
import type { Registry } from '@/core/registry';
import { setUncaughtHandler } from '@/core/uncaught';
import type { AssetSource } from '@/platform/assets/types';
import type { PlatformServices } from '@/platform/platform_services';

export interface StartupDeps {
  readonly platform: PlatformServices;
  readonly registry: Registry;
  /** The packaged extra certificate authority. */
  readonly certificateAsset: AssetSource;
  /** Fills the registry; the box store's home directory is given. */
  readonly setInjections: (
    platform: PlatformServices,
    boxHome: string,
    registry: Registry,
  ) => Promise<void>;
  /** Shows the app root with the first route. */
  readonly runRoot: (route: AppRouteType) => void;
  /** Shows what stands in for the app when start-up failed. */
  readonly showStartFailure?: (failure: StartFailure) => void;
  /**
   * Work the first screen will need that can run while start-up waits on its files (it runs in
   * its own task, so a failure there is a non-fatal report, not a failed start).
   */
  readonly whileFilesOpen?: () => void;
  /** Called once the extra certificate is trusted: the first network request may start. */
  readonly onTrusted?: () => void;
  /** Told the name of each step as it begins (diagnostics and tests). */
  readonly onStep?: (step: string) => void;
}

export const SPLASH_CRASH = 'splash_crash';

/** A promise awaited later: its failure surfaces there, not as an unobserved rejection now. */
function early<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

export const defaultSetInjections: StartupDeps['setInjections'] = fillRegistry;

/**
 * Brings the app from process start to its first screen. Every step is awaited in order (the
 * certificate's bytes and the flag map are fetched ahead, while the boxes open); if any fails,
 * one "splash_crash" report is recorded and a plain screen says so, with a way to start again
 * (a blank page would leave a person stuck). Where the app is open in another tab, that
 * screen says so and offers to take it over. Failures nobody awaited, then or later, go to the
 * crash reporter as non-fatal.
 */
export async function main(deps: StartupDeps): Promise<void> {
  const { platform, registry } = deps;
  const crash = platform.crashReporter;
  const reportNonFatal = (error: unknown) => {
    crash.recordError(error).catch(() => {});
  };
  setUncaughtHandler(reportNonFatal);
  platform.globalErrors.install(reportNonFatal);

  const step = (name: string) => deps.onStep?.(name);
  try {
    // 1. The UI binding: React Native's root is registered when the bundle loads (index.ts).
    step('ui_binding');
    step('firebase');
    await platform.firebaseApp.initialize();
    step('app_check');
    await platform.appCheck.activate();

    step('app_mode');
    DeeplinkService.configure({
      deepLinks: platform.deepLinks,
      settings: platform.settings,
      developerLog: platform.developerLog,
    });
    setCurrentMode(await getAppMode());

    // Two tabs must not share the app's files.
    step('single_instance');
    if (!(await platform.appInstance.claim())) throw new OpenElsewhereError();

    // Fetched while the boxes open; each is used at its own step below, in order.
    const certificate = early(platform.assets.loadBytes(deps.certificateAsset));
    const flags = early(platform.remoteConfig.fetchFlagMap());
    if (deps.whileFilesOpen) setTimeout(deps.whileFilesOpen, 0);

    step('box_home');
    const boxHome = await platform.documents.path();
    step('registry');
    await deps.setInjections(platform, boxHome, registry);

    step('certificate');
    await platform.trustStore.addTrustedCertificate(await certificate);
    // Every connection from here on trusts the certificate, so the first screen's list may go.
    deps.onTrusted?.();
    step('system_bars');
    await platform.systemBars.apply(AppStyles.getAppStyle(platform.platformInfo.os));

    step('framework_errors');
    routeFrameworkErrors(reportNonFatal);
    step('unsent_reports');
    await crash.sendUnsentReports();

    step('initial_link');
    await DeeplinkService.getInitialDeeplinkHost();
    // The mode step above ran before the launch link was known. A tester who opens the app
    // through a test link gets what the link promises: a first-run app (the settings are wiped
    // before the start is counted) in the test mode, from the first screen on.
    await DeeplinkService.checkIsTestMode();
    step('incoming_links');
    DeeplinkService.handleIncomingDeepLinks();

    step('init_app');
    const route = await initApp(registry.get(ABTestingService), registry.get(AnalyticsService), {
      settings: platform.settings,
      remoteConfig: { fetchFlagMap: () => flags },
    });

    step('root');
    deps.runRoot(route);
  } catch (error) {
    await crash.recordError(error, SPLASH_CRASH).catch(() => {});
    deps.showStartFailure?.(
      isOpenElsewhere(error)
        ? { kind: 'open_elsewhere', takeOver: () => platform.appInstance.takeOver() }
        : { kind: 'failed' },
    );
  }
}
