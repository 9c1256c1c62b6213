import Constants from 'expo-constants';
import { AppEventsLogger } from 'react-native-fbsdk-next';

import { RecordingFacebookAppEvents } from './recording_facebook_app_events';
import type { FacebookAppEventsSource } from './types';

// The native SDK is configured only in builds made with the app's Facebook ids (app.config.ts);
// elsewhere calling it would fail, so those builds keep what they are given instead.
const configured = Constants.expoConfig?.extra?.facebookAppEvents === true;

export function createFacebookAppEvents(): FacebookAppEventsSource {
  if (!configured) return new RecordingFacebookAppEvents();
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
