import type { LocationService } from './types';

// A Node process has no position; it answers as a device whose user said no.
export function createLocationService(): LocationService {
  return {
    async requestPermission() {
      return 'denied';
    },
    async checkPermission() {
      return 'denied';
    },
    async isLocationServiceEnabled() {
      return false;
    },
    async getCurrentPosition() {
      throw new Error('No location service in this process');
    },
    async openAppSettings() {},
  };
}
