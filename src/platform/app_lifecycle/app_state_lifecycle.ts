import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

const fromAppState = (state: AppStateStatus): AppLifecycleState | null =>
  state === 'active'
    ? 'resumed'
    : state === 'background'
      ? 'paused'
      : state === 'inactive'
        ? 'inactive'
        : null;

// React Native's AppState: the activity lifecycle on the phones, page visibility on the web.
export function createAppStateLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) => {
        const mapped = fromAppState(state);
        if (mapped) listener(mapped);
      });
      return () => subscription.remove();
    },
  };
}
