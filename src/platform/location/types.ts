/** The answer of a location-permission request. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export type PositionAccuracy = 'low' | 'high';

/** The device's location service. */
export interface LocationService {
  /** Asks for permission; the platform prompts the user only while they have not decided. */
  requestPermission(): Promise<LocationPermission>;
  /** The current permission without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** One fresh position; fails when none can be had. */
  getCurrentPosition(accuracy: PositionAccuracy): Promise<Position>;
  /** Opens the app's page in the platform settings. */
  openAppSettings(): Promise<void>;
}
