import { getApp } from '@react-native-firebase/app';
import {
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  ValueSource,
} from '@react-native-firebase/remote-config';

import { firebaseInBuild } from '../firebase_app/in_build.native';
import { plainFlagMap } from './plain_values';
import type { RemoteConfig } from './types';

// Start-up waits for the flags before the first screen: keep that wait short when offline.
const FETCH_TIMEOUT_MS = 5000;

/** Firebase Remote Config: fetched and activated once per start, cached by the SDK in between. */
export function createRemoteConfig(): RemoteConfig {
  // Without Firebase there is no flag source: the app runs on the callers' defaults.
  if (!firebaseInBuild()) return { fetchFlagMap: async () => null };
  return {
    async fetchFlagMap() {
      try {
        const remoteConfig = getRemoteConfig(getApp());
        remoteConfig.settings = {
          ...remoteConfig.settings,
          fetchTimeoutMillis: FETCH_TIMEOUT_MS,
        };
        // Within the SDK's minimum fetch interval this answers the cached values without a
        // request; a fetch that fails rejects, and the start runs without flags.
        await fetchAndActivate(remoteConfig);
        const values = Object.entries(getAll(remoteConfig))
          .filter(([, value]) => value.getSource() !== ValueSource.STATIC)
          .map(([key, value]) => [key, value.asString()] as const);
        return plainFlagMap(values);
      } catch {
        // No flag source is a normal state: the app runs on the callers' defaults.
        return null;
      }
    },
  };
}
