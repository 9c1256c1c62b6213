import Constants from 'expo-constants';
import type * as FacebookSdk from 'react-native-fbsdk-next';

import { RecordingFacebookAppEvents } from './recording_facebook_app_events';
import type { FacebookAppEventsSource } from './types';

// The native SDK is configured and linked only in builds made with the app's Facebook ids
// (app.config.ts, react-native.config.js); elsewhere those builds keep what they are given instead.
const configured = Constants.expoConfig?.extra?.facebookAppEvents === true;

export function createFacebookAppEvents(): FacebookAppEventsSource {
  if (!configured) return new RecordingFacebookAppEvents();
  // Loaded only here: where the SDK is not linked, loading its module would fail.
  const { AppEventsLogger } = require('react-native-fbsdk-next') as typeof FacebookSdk;
  return {
    create() {
      return {
        async setUserId(userId) {
          AppEventsLogger.setUserID(userId);
        },
      };
    },
  };
}
