import type { LocationService } from '@/platform/location/types';

import type { GeoPosition } from './geo_position';
import type { MapController } from './map_controller';

export type LocationIcon = 'gpsNotFixed' | 'gpsFixed' | 'gpsOff';

/** The zoom the location button shows the device's surroundings at. */
export const LOCATION_ZOOM = 13;

/**
 * The location button's behaviour, apart from its look. Each press raises a counter and tags its
 * camera move with it, so a settled move whose tag differs (a drag, a cluster zoom, an older
 * press) means the map no longer shows the device's position.
 */
export class LocationButtonModel {
  private counter = 0;
  private shown: LocationIcon = 'gpsNotFixed';
  private disposed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly controller: MapController,
    private readonly locate: () => Promise<GeoPosition>,
    private readonly onPosition: (position: GeoPosition) => void,
    private readonly onIcon: (icon: LocationIcon) => void,
  ) {
    this.unsubscribe = controller.subscribe((event) => {
      if (event.tag !== String(this.counter)) this.show('gpsNotFixed');
    });
  }

  get icon(): LocationIcon {
    return this.shown;
  }

  async press(): Promise<void> {
    this.counter += 1;
    const tag = String(this.counter);
    try {
      const position = await this.locate();
      this.onPosition(position);
      const moved = this.controller.move({ centre: position, zoom: LOCATION_ZOOM }, tag);
      this.show(moved ? 'gpsFixed' : 'gpsNotFixed');
    } catch {
      // No permission, location off, no position: the icon says so; no message.
      this.show('gpsOff');
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
  }

  private show(icon: LocationIcon): void {
    if (this.disposed || icon === this.shown) return;
    this.shown = icon;
    this.onIcon(icon);
  }
}

/**
 * The device's position for the button: asks for permission (the platform prompts only while the
 * user has not decided), checks the location service, then takes one position.
 */
export async function currentDevicePosition(location: LocationService): Promise<GeoPosition> {
  const permission = await location.requestPermission();
  if (permission !== 'whileInUse' && permission !== 'always') {
    throw new Error(`Location permission: ${permission}`);
  }
  if (!(await location.isLocationServiceEnabled())) throw new Error('Location service is off');
  const { latitude, longitude } = await location.getCurrentPosition('high');
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error('The position has no latitude or longitude');
  }
  return { latitude, longitude };
}
