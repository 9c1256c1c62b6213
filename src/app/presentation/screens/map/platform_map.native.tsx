/*
 * Draws the phone's map with MapLibre and translates between its conventions and the ones the rest
 * of the map code uses: zoom one lower, coordinates as longitude before latitude. Camera commands
 * come in through the controller, which is lent a view reader and an animation. Settled moves go
 * out through one report function, which refreshes the remembered view and passes the viewport on.
 * Markers are placed as children of the map.
 */
import {
  Camera,
  type CameraRef,
  Map,
  type MapRef,
  Marker,
  type StyleSpecification,
  type ViewState,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import type { CameraView } from './map_controller';
import type { ViewportSize } from './mercator';
import type { PlatformMapProps, PlatformMarkerProps } from './platform_map_types';

/**
 * MapLibre counts zoom on 512-pixel tiles, Leaflet (and the cluster index) on 256-pixel ones:
 * the same scale is one zoom lower here.
 */
const ZOOM_OFFSET = 1;

/** One raster source from the configured template: no vector style, no API key. */
function rasterStyle(tileUrlTemplate: string): StyleSpecification {
  // Tiles are requested up to zoom 19; closer in, MapLibre enlarges those it has.
  return {
    version: 8,
    sources: {
      streets: { type: 'raster', tiles: [tileUrlTemplate], tileSize: 256, maxzoom: 19 },
    },
    layers: [{ id: 'streets', type: 'raster', source: 'streets' }],
  };
}

/** The phone's map: MapLibre with the configured raster tiles, rotation and tilt off. */
export function PlatformMap({
  controller,
  initialCentre,
  initialZoom,
  maxZoom,
  tileUrlTemplate,
  onViewportChange,
  children,
}: PlatformMapProps) {
  const map = useRef<MapRef>(null);
  const camera = useRef<CameraRef>(null);
  // Stays 0 by 0 until the first layout event; being a ref, a change causes no render.
  const size = useRef<ViewportSize>({ width: 0, height: 0 });
  // Kept in Leaflet zoom numbers and seeded with the opening view, so the controller gets an
  // answer before the map has reported anything.
  const view = useRef<CameraView>({ centre: initialCentre, zoom: initialZoom });
  // Memoised so that a render with the same template hands the map the same style object.
  const mapStyle = useMemo(() => rasterStyle(tileUrlTemplate), [tileUrlTemplate]);

  // What attach returns becomes the effect's cleanup, so a changed controller or an unmount lets
  // go of the old attachment.
  useEffect(
    () =>
      controller.attach({
        view: () => view.current,
        // Does nothing while the camera is not mounted. A target zoom of 7 is sent to MapLibre as
        // 6.
        animateTo: (target) =>
          camera.current?.easeTo({
            center: [target.centre.longitude, target.centre.latitude],
            zoom: target.zoom - ZOOM_OFFSET,
            duration: 500,
          }),
      }),
    [controller],
  );

  const onWillChange = (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    if (event.nativeEvent.userInteraction) controller.gestureStarted();
  };
  // The opening zoom of 3.5 is given to MapLibre as 2.5 and comes back here as 3.5. The ref is
  // written before the callback runs, so a controller asked for its view from there already
  // answers with the new one.
  const report = ({ center, zoom, bounds }: ViewState) => {
    view.current = {
      centre: { latitude: center[1], longitude: center[0] },
      zoom: zoom + ZOOM_OFFSET,
    };
    const [west, south, east, north] = bounds;
    onViewportChange({
      bounds: { west, south, east, north },
      zoom: zoom + ZOOM_OFFSET,
      size: size.current,
    });
  };
  // The order matters: the view is updated before moveEnded, so a controller that reads it then
  // sees where the map came to rest.
  const onDidChange = (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    if (event.nativeEvent.userInteraction) controller.gestureStarted();
    report(event.nativeEvent);
    controller.moveEnded();
  };
  // The first camera is not a move: ask for the view once the map has loaded.
  const onLoaded = () => {
    // This path reports the view without calling moveEnded. If the request fails, the remembered
    // view stays as it was until the next move.
    map.current
      ?.getViewState()
      .then(report)
      .catch(() => undefined);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  // The wrapper is measured in place of the map; both fill the same space, so its layout is the
  // map's size.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="station-map">
      <Map
        ref={map}
        style={styles.fill}
        mapStyle={mapStyle}
        touchRotate={false}
        touchPitch={false}
        compass={false}
        logo={false}
        attribution={false}
        onRegionWillChange={onWillChange}
        onRegionDidChange={onDidChange}
        onDidFinishLoadingMap={onLoaded}
      >
        <Camera
          ref={camera}
          initialViewState={{
            center: [initialCentre.longitude, initialCentre.latitude],
            zoom: initialZoom - ZOOM_OFFSET,
          }}
          maxZoom={maxZoom - ZOOM_OFFSET}
        />
        {children}
      </Map>
    </View>
  );
}

/** A marker view with React content, centred on its position. */
export function PlatformMarker({ position, size, onPress, testID, children }: PlatformMarkerProps) {
  // The fixed square gives the centre anchor a known box: its middle, size / 2 from each edge,
  // lies on the position.
  return (
    <Marker
      lngLat={[position.longitude, position.latitude]}
      anchor="center"
      onPress={onPress}
      testID={testID}
    >
      <View style={{ width: size, height: size }}>{children}</View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
