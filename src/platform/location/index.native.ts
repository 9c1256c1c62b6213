/*
 * Maps expo-location's permission responses onto the app's permission answers and reduces a
 * position to its two coordinates. Foreground access is settled first; the background grant is
 * read only once that is given, and lifts 'whileInUse' to 'always'.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { LocationPermission, LocationService } from './types';

/**
 * A refusal gives 'denied' while the system may still ask again, and 'deniedForever' once
 * `canAskAgain` is false. Both callers pass only refused responses.
 */
function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export function createLocationService(): LocationService {
  return {
    async requestPermission() {
      const foreground = await Location.requestForegroundPermissionsAsync();
      if (!foreground.granted) return toPermission(foreground);
      // "Always" is only ever granted from the settings page; read it without prompting again.
      const background = await Location.getBackgroundPermissionsAsync();
      return background.granted ? 'always' : 'whileInUse';
    },
    async checkPermission() {
      // Uses the `get` call, which reads the current state, where `request` could prompt.
      const foreground = await Location.getForegroundPermissionsAsync();
      if (!foreground.granted) return toPermission(foreground);
      const background = await Location.getBackgroundPermissionsAsync();
      return background.granted ? 'always' : 'whileInUse';
    },
    isLocationServiceEnabled() {
      return Location.hasServicesEnabledAsync();
    },
    async getCurrentPosition(accuracy) {
      const position = await Location.getCurrentPositionAsync({
        accuracy: accuracy === 'low' ? Location.Accuracy.Low : Location.Accuracy.High,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
    openAppSettings() {
      return Linking.openSettings();
    },
  };
}
