import 'leaflet/dist/leaflet.css';
import './platform_map.web.css';

import L from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { afterNextFrame } from './after_next_frame';
import type { MapViewport, PlatformMapProps, PlatformMarkerProps } from './platform_map_types';

/** Keys with which Leaflet's keyboard handler pans or zooms. */
const MOVING_KEYS = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  '+',
  '-',
  '=',
  '_',
]);

/** The browser's map: Leaflet with the configured raster tiles. */
export function PlatformMap({
  controller,
  initialCentre,
  initialZoom,
  maxZoom,
  tileUrlTemplate,
  hidden = false,
  onViewportChange,
  children,
}: PlatformMapProps) {
  // The tile layer comes a frame after the map is shown: its images cannot be there for that
  // first frame anyway, and laying out its grid would only delay the markers drawn in it.
  const [tilesWanted, setTilesWanted] = useState(false);
  if (hidden && tilesWanted) setTilesWanted(false);
  useEffect(() => (hidden ? undefined : afterNextFrame(() => setTilesWanted(true))), [hidden]);
  // Hidden, not left out: Leaflet measures its container, so it stays laid out at full size.
  return (
    <View style={[styles.fill, hidden && styles.hidden]} testID="station-map">
      <MapContainer
        center={[initialCentre.latitude, initialCentre.longitude]}
        zoom={initialZoom}
        maxZoom={maxZoom}
        // Quarter steps, so the opening zoom of 3.5 holds.
        zoomSnap={0.25}
        zoomControl={false}
        // The container's own size is watched below; a window resize reaches it from there.
        trackResize={false}
        attributionControl={false}
        className="korvane-map"
        style={{ width: '100%', height: '100%', backgroundColor: '#F2EFE9' }}
      >
        {!hidden && tilesWanted && (
          <TileLayer url={tileUrlTemplate} maxZoom={maxZoom} tileSize={256} />
        )}
        <CameraBridge controller={controller} onViewportChange={onViewportChange} />
        {children}
      </MapContainer>
    </View>
  );
}

/** Lends the Leaflet map to the controller and reports moves, gestures and viewports. */
function CameraBridge({
  controller,
  onViewportChange,
}: Pick<PlatformMapProps, 'controller' | 'onViewportChange'>) {
  const map = useMap();
  const report = useRef(onViewportChange);
  useEffect(() => {
    report.current = onViewportChange;
  });

  // Before the first paint: the first viewport's markers come with the map, not a frame later.
  useLayoutEffect(() => {
    const viewport = (): MapViewport => {
      const b = map.getBounds();
      const s = map.getSize();
      return {
        bounds: { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() },
        zoom: map.getZoom(),
        size: { width: s.x, height: s.y },
      };
    };
    const detach = controller.attach({
      view: () => {
        const c = map.getCenter();
        return { centre: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom() };
      },
      animateTo: (target) => {
        map.setView([target.centre.latitude, target.centre.longitude], target.zoom, {
          animate: true,
        });
      },
    });
    // A resize re-lays the map out around its centre; that is no move of the user's or the app's.
    let resizing = false;
    const onMoveEnd = () => {
      report.current(viewport());
      if (!resizing) controller.moveEnded();
    };
    const gesture = () => controller.gestureStarted();
    const onKey = (event: KeyboardEvent) => {
      if (MOVING_KEYS.has(event.key)) gesture();
    };
    const onTouch = (event: TouchEvent) => {
      if (event.touches.length > 1) gesture();
    };
    map.on('moveend', onMoveEnd);
    map.on('dragstart', gesture);
    const container = map.getContainer();
    container.addEventListener('wheel', gesture, { capture: true, passive: true });
    container.addEventListener('dblclick', gesture, { capture: true });
    container.addEventListener('keydown', onKey, { capture: true });
    container.addEventListener('touchstart', onTouch, { capture: true, passive: true });
    // The tab may lay the page out after the map was made (or hide it): keep Leaflet's size right.
    const resize = new ResizeObserver(() => {
      resizing = true;
      try {
        map.invalidateSize({ pan: true, animate: false });
      } finally {
        resizing = false;
      }
      report.current(viewport());
    });
    resize.observe(container);
    report.current(viewport());
    return () => {
      detach();
      resize.disconnect();
      map.off('moveend', onMoveEnd);
      map.off('dragstart', gesture);
      container.removeEventListener('wheel', gesture, { capture: true });
      container.removeEventListener('dblclick', gesture, { capture: true });
      container.removeEventListener('keydown', onKey, { capture: true });
      container.removeEventListener('touchstart', onTouch, { capture: true });
    };
  }, [map, controller]);
  return null;
}

/**
 * One marker: a Leaflet marker whose icon is a single element made once for the marker's life,
 * with the React content portalled into it, so redraws never rebuild the icon.
 */
export function PlatformMarker({
  position,
  size,
  onPress,
  layer = 0,
  testID,
  children,
}: PlatformMarkerProps) {
  const element = useMemo(() => document.createElement('div'), []);
  const icon = useMemo(
    () =>
      L.divIcon({
        html: element,
        className: 'korvane-map-marker',
        iconSize: [size, size],
        iconAnchor: [size / 2, size / 2],
      }),
    [element, size],
  );
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  });
  const handlers = useMemo(() => ({ click: () => press.current?.() }), []);
  return (
    <>
      <Marker
        position={[position.latitude, position.longitude]}
        icon={icon}
        zIndexOffset={layer * 1000}
        interactive={onPress !== undefined}
        keyboard={false}
        eventHandlers={handlers}
      />
      {createPortal(
        <View testID={testID} style={{ width: size, height: size }}>
          {children}
        </View>,
        element,
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Not drawn, not focusable, not hit by pointers; react-native-web writes it as CSS.
  hidden: { visibility: 'hidden' } as ViewStyle,
});
