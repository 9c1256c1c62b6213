import { getApp } from '@react-native-firebase/app';
import {
  type AppCheck as FirebaseAppCheck,
  getToken,
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
} from '@react-native-firebase/app-check';

import type { AppCheck } from './types';

export function createAppCheck(): AppCheck {
  let instance: FirebaseAppCheck | null = null;
  return {
    async activate() {
      const provider = new ReactNativeFirebaseAppCheckProvider();
      provider.configure({
        android: { provider: 'playIntegrity' },
        apple: { provider: 'deviceCheck' },
      });
      instance = initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: true });
    },
    async getToken() {
      if (!instance) throw new Error('App Check is not activated');
      const result = await getToken(instance, false);
      return result.token || null;
    },
  };
}
