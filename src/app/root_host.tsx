import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppRouteType } from './app_route_type';
import { Korvane } from './app';
import { AppThemes } from './resources/app_themes';
import { FrameworkErrorBoundary } from './widgets/framework_error_boundary';

/**
 * React Native needs its root component when the bundle loads, before start-up has run; this host
 * shows the navy background until start-up hands it the first route, and nothing at all if
 * start-up fails.
 */
let chosenRoute: AppRouteType | null = null;
const listeners = new Set<() => void>();

export function showRoot(route: AppRouteType): void {
  chosenRoute = route;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function RootHost() {
  const route = useSyncExternalStore(subscribe, () => chosenRoute);
  return (
    <View style={styles.root}>
      {route !== null && (
        <FrameworkErrorBoundary>
          <Korvane routeType={route} />
        </FrameworkErrorBoundary>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppThemes.appTheme.screenBackgroundColor },
});
