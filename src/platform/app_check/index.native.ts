/*
 * Gets App Check tokens through Firebase, or answers null throughout when firebaseInBuild says no.
 * The two methods share the instance that activate creates, so activate has to run before
 * getToken.
 */
import { getApp } from '@react-native-firebase/app';
import {
  type AppCheck as FirebaseAppCheck,
  getToken,
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
} from '@react-native-firebase/app-check';

import { firebaseInBuild } from '../firebase_app/in_build.native';
import type { AppCheck } from './types';

export function createAppCheck(): AppCheck {
  // No token: the feed requests go the way they go without one.
  if (!firebaseInBuild()) return { async activate() {}, getToken: async () => null };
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
      // A token asked for too early rejects rather than answering null, which keeps a wrong call
      // order apart from an absent token.
      if (!instance) throw new Error('App Check is not activated');
      const result = await getToken(instance, false);
      // An empty token becomes null.
      return result.token || null;
    },
  };
}
