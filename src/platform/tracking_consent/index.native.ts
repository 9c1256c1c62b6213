import {
  getTrackingPermissionsAsync,
  isAvailable,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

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
  };
}
