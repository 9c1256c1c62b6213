/*
 * Draws a round button whose icon and spoken label follow a state held in React, while the work of
 * a press is done by a model living outside the render. An effect makes the model for the current
 * controller, bloc and location service, and hands it the icon setter, through which it redraws
 * the button. The position it reports goes to the bloc as an event.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { injection, Platform } from '@/app/di/injection';
import { AppColors } from '@/app/resources/app_colors';
import type { LocationService } from '@/platform/location/types';

import { MapLocationClicked } from '../bloc/map_event';
import type { MapBloc } from '../bloc/map_bloc';
import {
  currentDevicePosition,
  type LocationIcon,
  LocationButtonModel,
} from '../location_button_model';
import type { MapController } from '../map_controller';
import { GpsFixedIcon, GpsNotFixedIcon, GpsOffIcon } from './map_icons';

const SIZE = 48;
const ICON_SIZE = 26;

/**
 * Keyed by the model's icon names. The test id here sits on the icon and tells the state, while
 * the button's own id stays the same.
 */
const icons = {
  gpsNotFixed: { Icon: GpsNotFixedIcon, testID: 'gps-not-fixed', label: 'Show my location' },
  gpsFixed: { Icon: GpsFixedIcon, testID: 'gps-fixed', label: 'Showing my location' },
  gpsOff: { Icon: GpsOffIcon, testID: 'gps-off', label: 'Location unavailable' },
} as const;

export interface MapLocationButtonProps {
  readonly controller: MapController;
  readonly mapBloc: MapBloc;
  /** The device's location service; the platform's by default. */
  readonly location?: LocationService;
}

/** The round button that centres the map on the device and marks its position. */
export function MapLocationButton({ controller, mapBloc, location }: MapLocationButtonProps) {
  const [icon, setIcon] = useState<LocationIcon>('gpsNotFixed');
  // A ref, so replacing the model draws nothing and a press reads the one current at that moment.
  // While it is null a press does nothing.
  const model = useRef<LocationButtonModel | null>(null);

  useEffect(() => {
    // The container is asked only when no service was passed in.
    const service = location ?? injection.get(Platform).location;
    const created = new LocationButtonModel(
      controller,
      () => currentDevicePosition(service),
      (position) => mapBloc.add(new MapLocationClicked(position)),
      setIcon,
    );
    model.current = created;
    // A change of controller, bloc or service disposes of the old model before the next is made.
    return () => {
      created.dispose();
      // Cleared only while it still holds this model, so a newer one would be kept.
      if (model.current === created) model.current = null;
    };
  }, [controller, mapBloc, location]);

  const { Icon, testID, label } = icons[icon];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="map-location-button"
      onPress={() => void model.current?.press()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon size={ICON_SIZE} color={AppColors.darkerNavy} testID={testID} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
});
