import type { LocationPermission, LocationService, Position, PositionAccuracy } from './types';

const PERMISSION_DENIED = 1;

function currentPosition(accuracy: PositionAccuracy): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (error) => reject(Object.assign(new Error(error.message || 'Position unavailable'), error)),
      { enableHighAccuracy: accuracy === 'high', timeout: 15_000, maximumAge: 0 },
    );
  });
}

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'unknown';
  }
}

/**
 * The browser's geolocation. It has no explicit permission request: asking for a position is
 * what prompts. A refusal sticks for the origin, so a denied state counts as denied forever.
 */
export function createLocationService(): LocationService {
  const fromState = (state: PermissionState | 'unknown'): LocationPermission | null =>
    state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : null;

  return {
    async requestPermission() {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return 'deniedForever';
      const known = fromState(await permissionState());
      if (known) return known;
      try {
        await currentPosition('low');
        return 'whileInUse';
      } catch (error) {
        return (error as GeolocationPositionError).code === PERMISSION_DENIED
          ? 'denied'
          : (fromState(await permissionState()) ?? 'denied');
      }
    },
    async checkPermission() {
      return fromState(await permissionState()) ?? 'denied';
    },
    async isLocationServiceEnabled() {
      return typeof navigator !== 'undefined' && !!navigator.geolocation;
    },
    getCurrentPosition: currentPosition,
    // A web page cannot open the browser's site settings.
    async openAppSettings() {},
  };
}
