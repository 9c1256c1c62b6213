/*
 * Holds the outcome of start-up in module state and draws it as soon as it is known. `showRoot`
 * and `showStartFailure` both go through `settle`, which stores the outcome and wakes the
 * subscribed host; the host then mounts either the app inside its error boundary or the failure
 * screen. An outcome that arrives before the host mounts is not lost, since the first render reads
 * the stored value.
 */
import { reloadAppAsync } from 'expo';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppRouteType } from './app_route_type';
import { Korvane } from './app';
import { StartFailureScreen } from './presentation/screens/start_failure/start_failure_screen';
import { AppThemes } from './resources/app_themes';
import type { StartFailure } from './start_failure';
import { FrameworkErrorBoundary } from './widgets/framework_error_boundary';

/**
 * React Native needs its root component when the bundle loads, before start-up has run; this host
 * shows the navy background until start-up hands it the first route, or what failed instead.
 */
type Outcome =
  | { readonly route: AppRouteType; readonly failure?: undefined }
  | { readonly route?: undefined; readonly failure: StartFailure };

let outcome: Outcome | null = null;
const listeners = new Set<() => void>();

/**
 * The outcome is stored before the listeners run, because each of them reads it again; it must be
 * a new object, since React skips the render when the snapshot is identical.
 */
function settle(next: Outcome): void {
  outcome = next;
  for (const listener of listeners) listener();
}

export function showRoot(route: AppRouteType): void {
  settle({ route });
}

export function showStartFailure(failure: StartFailure): void {
  settle({ failure });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const restart = () => {
  reloadAppAsync('Try again after a failed start').catch(() => {});
};

export function RootHost() {
  const current = useSyncExternalStore(subscribe, () => outcome);
  return (
    <View style={styles.root}>
      {current?.route !== undefined && (
        <FrameworkErrorBoundary>
          <Korvane routeType={current.route} />
        </FrameworkErrorBoundary>
      )}
      {current?.failure !== undefined && (
        <StartFailureScreen failure={current.failure} onRetry={restart} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppThemes.appTheme.screenBackgroundColor },
});
