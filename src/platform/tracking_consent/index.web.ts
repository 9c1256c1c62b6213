/*
 * Offers no prompt: the status stays unavailable and a request answers false.
 */
import type { TrackingConsent } from './types';

export function createTrackingConsent(): TrackingConsent {
  return {
    async getStatus() {
      return 'unavailable';
    },
    async request() {
      return false;
    },
    notifyAttributionService() {},
  };
}
