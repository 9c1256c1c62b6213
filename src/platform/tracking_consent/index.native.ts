import {
  getTrackingPermissionsAsync,
  isAvailable,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Adjust } from 'react-native-adjust';

import type { TrackingConsent, TrackingStatus } from './types';

export function createTrackingConsent(): TrackingConsent {
  return {
    async getStatus(): Promise<TrackingStatus> {
      if (!isAvailable()) return 'unavailable';
      const { status } = await getTrackingPermissionsAsync();
      return status === 'granted' ? 'authorized' : status === 'denied' ? 'denied' : 'undetermined';
    },
    async request() {
      return (await requestTrackingPermissionsAsync()).granted;
    },
    notifyAttributionService() {
      // Adjust 5 has no explicit "check the status again" call: reading the authorisation status
      // through it is what makes the SDK pick up a changed consent.
      Adjust.getAppTrackingAuthorizationStatus(() => {});
    },
  };
}
