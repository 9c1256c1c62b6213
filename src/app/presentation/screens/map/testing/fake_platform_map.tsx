import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import type { CameraView } from '../map_controller';
import type { MapViewport, PlatformMapProps, PlatformMarkerProps } from '../platform_map_types';

export const FAKE_MAP_SIZE = { width: 390, height: 700 };
const WORLD = { west: -180, south: -90, east: 180, north: 90 };

/**
 * A map for component tests: it always shows the whole world at its zoom, moves at once, and
 * draws markers as pressable views. `fakeMap` lets a test drag it, and tells how often a map was
 * made and whether the last one is hidden.
 */
export const fakeMap: {
  view: CameraView | null;
  drag: (() => void) | null;
  made: number;
  hidden: boolean;
} = { view: null, drag: null, made: 0, hidden: false };

export function PlatformMap({
  controller,
  initialCentre,
  initialZoom,
  hidden = false,
  onViewportChange,
  children,
}: PlatformMapProps) {
  useEffect(() => {
    fakeMap.made++;
  }, []);
  useEffect(() => {
    fakeMap.hidden = hidden;
  }, [hidden]);
  const report = useRef(onViewportChange);
  useEffect(() => {
    report.current = onViewportChange;
  });
  useEffect(() => {
    let view: CameraView = { centre: initialCentre, zoom: initialZoom };
    const viewport = (): MapViewport => ({ bounds: WORLD, zoom: view.zoom, size: FAKE_MAP_SIZE });
    const settle = () => {
      fakeMap.view = view;
      report.current(viewport());
      controller.moveEnded();
    };
    const detach = controller.attach({
      view: () => view,
      animateTo: (target) => {
        view = target;
        settle();
      },
    });
    fakeMap.drag = () => {
      controller.gestureStarted();
      view = { ...view, centre: { latitude: view.centre.latitude + 1, longitude: 0 } };
      settle();
    };
    fakeMap.view = view;
    report.current(viewport());
    return () => {
      detach();
      fakeMap.drag = null;
    };
  }, [controller, initialCentre, initialZoom]);
  return <View testID="station-map">{children}</View>;
}

export function PlatformMarker({ position, onPress, testID, children }: PlatformMarkerProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityHint={`${position.latitude},${position.longitude}`}
    >
      {children}
    </Pressable>
  );
}
