import type { ReactElement, ReactNode } from 'react';

import type { GeoPosition } from './geo_position';
import type { MapController } from './map_controller';
import type { GeoBounds, ViewportSize } from './mercator';

/** What the map shows after a move has settled, in Leaflet zoom numbers. */
export interface MapViewport {
  readonly bounds: GeoBounds;
  readonly zoom: number;
  readonly size: ViewportSize;
}

/** The street map of one platform: tiles, camera, gestures; markers come as children. */
export interface PlatformMapProps {
  readonly controller: MapController;
  readonly initialCentre: GeoPosition;
  readonly initialZoom: number;
  readonly maxZoom: number;
  /** Raster tiles with {z}, {x} and {y} placeholders. */
  readonly tileUrlTemplate: string;
  /** Made and laid out but not shown: no tile asked for, not focusable, not hit by pointers. */
  readonly hidden?: boolean;
  readonly onViewportChange: (viewport: MapViewport) => void;
  readonly children?: ReactNode;
}

/** A marker centred on its position, drawn with React content. */
export interface PlatformMarkerProps {
  readonly position: GeoPosition;
  /** Side of the square the content is drawn in. */
  readonly size: number;
  readonly onPress?: () => void;
  /** Higher draws above lower. */
  readonly layer?: number;
  readonly testID?: string;
  readonly children: ReactElement;
}
