/*
 * Connects the app's analytics interface to the native Firebase SDK, or to an instance that does
 * nothing where the build has no Firebase. The choice is made once, when the source is created;
 * event names are cut to Firebase's limit on the way out.
 */
import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import { firebaseInBuild } from '../firebase_app/in_build.native';
import { firebaseEventName } from './event_name';
import type { FirebaseAnalytics, FirebaseAnalyticsSource } from './types';

const NOTHING: FirebaseAnalytics = {
  async setAnalyticsCollectionEnabled() {},
  async logEvent() {},
};

export function createFirebaseAnalytics(): FirebaseAnalyticsSource {
  if (!firebaseInBuild()) return { instance: () => NOTHING };
  return {
    instance(): FirebaseAnalytics {
      // Looked up on each instance call rather than at creation, because getApp throws while there
      // is no default app.
      const analytics = getAnalytics(getApp());
      return {
        setAnalyticsCollectionEnabled: (enabled) =>
          setAnalyticsCollectionEnabled(analytics, enabled),
        async logEvent(name, params) {
          // Typed as void, but the native call answers a promise: await it so a rejected send
          // reaches whoever watches this one.
          const sent: unknown = logEvent(
            analytics,
            firebaseEventName(name),
            params ? { ...params } : undefined,
          );
          await sent;
        },
      };
    },
  };
}
