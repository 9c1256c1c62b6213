/*
 * Builds the app's long-lived objects on the first render and hands them down through providers to
 * the router and the overlay hosts. The guard, the state holders, the navigation ref and the
 * station dependencies are kept in React state without setters, so later renders reuse the same
 * instances. The station dependencies are built last of these because they take the holders and
 * close over the navigation ref. Effects then tie the platform services and the closing of the
 * holders to the component's lifetime.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHolders } from './app_holders';
import { AppHoldersProvider } from './app_holders_context';
import type { AppRouteType } from './app_route_type';
import { AppRouter } from './app_router/app_router';
import { RouteGuard } from './app_router/guard/route_guard';
import { pushAndAwaitClose } from './app_router/push_and_await_close';
import type { RootStackParamList } from './app_router/route_names';
import { injection, Platform, snackbarKey } from './di/injection';
import { initialSafeAreaMetrics } from './safe_area_metrics';
import { ScreenFrame } from './screen_frame';
import { BottomSheetHostView } from './widgets/dialogs/bottom_sheet_host';
import { DialogHostView } from './widgets/dialogs/dialog_host';
import { ReviewDialog } from './widgets/dialogs/review_dialog';
import { appSettingsSheetOpener } from './widgets/dialogs/settings_sheet/app_settings_sheet';
import { appStationDeps } from './widgets/list/app_station_deps';
import { openQuestionnaireSheet } from './widgets/list/questionnaire_sheet_later';
import { StationDepsProvider } from './widgets/list/station_deps';
import { LoadingOverlayHost } from './widgets/overlay/loading_overlay';
import { SnackbarHostView } from './widgets/snackbar/snackbar_host_view';
import { CodeWaitHost } from './widgets/status/code_wait_sign';

/**
 * The root: owns the router and the app-wide state holders, locks the orientation, hosts the
 * loading overlay and the messages, and tells the attribution service when the app comes and
 * goes.
 */
export function Korvane({ routeType }: { routeType: AppRouteType }) {
  // The initialiser runs for the first render only, so a later change of `routeType` does not
  // reach the guard.
  const [guard] = useState(() => new RouteGuard(routeType));
  // Constructing the holders already starts background work, such as the refresh of the cached
  // list, so this must not move into the render body.
  const [holders] = useState(() => new AppHolders(injection));
  const [navigationRef] = useState(() => createNavigationContainerRef<RootStackParamList>());
  // These callbacks use `navigationRef` when they are called, not while the dependencies are
  // built, so the navigator need not be mounted yet.
  const [stationDeps] = useState(() =>
    appStationDeps(injection, holders, {
      showReviewDialog: () => ReviewDialog.show(),
      openFeedbackScreen: () => pushAndAwaitClose(navigationRef, 'FeedbackScreen'),
      openQuestionnaireSheet,
      openSettingsSheet: appSettingsSheetOpener(injection, () =>
        navigationRef.navigate('RoadmapScreen'),
      ),
    }),
  );
  const [safeArea] = useState(initialSafeAreaMetrics);
  const platform = injection.get(Platform);

  useEffect(() => {
    // A failed lock is swallowed: the app carries on in whatever orientation it has.
    void platform.orientation.lockPortraitUp().catch(() => {});
  }, [platform]);

  useEffect(
    () =>
      platform.appLifecycle.subscribe((state) => {
        // Lifecycle states other than these two are ignored. The effect returns what `subscribe`
        // gives back, which React runs as the cleanup.
        if (state === 'resumed') platform.attribution.resume();
        else if (state === 'paused') platform.attribution.pause();
      }),
    [platform],
  );

  // The effect does nothing on mount; its cleanup closes the holders. `void` drops the promise, so
  // unmounting does not wait for the closing to finish.
  useEffect(() => () => void holders.close(), [holders]);

  // The sheet, dialog and snackbar hosts sit beside the router but inside both providers, so what
  // they show can reach the same holders and station dependencies as the screens.
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <ScreenFrame>
        <AppHoldersProvider holders={holders}>
          <StationDepsProvider deps={stationDeps}>
            <LoadingOverlayHost>
              <AppRouter guard={guard} navigationRef={navigationRef} />
              <BottomSheetHostView />
              <DialogHostView />
              <SnackbarHostView hostKey={snackbarKey} />
              <CodeWaitHost />
            </LoadingOverlayHost>
          </StationDepsProvider>
        </AppHoldersProvider>
      </ScreenFrame>
    </SafeAreaProvider>
  );
}
