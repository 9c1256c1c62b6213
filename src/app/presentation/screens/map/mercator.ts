import type { GeoPosition } from './geo_position';

/**
 * Web Mercator at Leaflet's (and Google's) zoom numbers: at zoom z the world is 256 · 2^z logical
 * pixels wide. The cluster index and the cluster tap work in these numbers on every platform.
 */
export const TILE_SIZE = 256;

/** Mercator's square world ends here; positions beyond it are drawn on the edge. */
const MAX_LATITUDE = 85.0511287798066;

export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

export interface GeoBounds {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** The position in world units: x and y from 0 to 1, y growing southwards. */
export function toWorld(position: GeoPosition): WorldPoint {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: position.longitude / 360 + 0.5,
    y: 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI,
  };
}

export function fromWorld(point: WorldPoint): GeoPosition {
  const y = (180 - point.y * 360) * (Math.PI / 180);
  return {
    latitude: (360 * Math.atan(Math.exp(y))) / Math.PI - 90,
    longitude: (point.x - 0.5) * 360,
  };
}

export function project(position: GeoPosition, zoom: number): WorldPoint {
  const world = toWorld(position);
  const size = worldSize(zoom);
  return { x: world.x * size, y: world.y * size };
}

export function unproject(pixel: WorldPoint, zoom: number): GeoPosition {
  const size = worldSize(zoom);
  return fromWorld({ x: pixel.x / size, y: pixel.y / size });
}

export function pixelDistance(a: GeoPosition, b: GeoPosition, zoom: number): number {
  const pa = project(a, zoom);
  const pb = project(b, zoom);
  return Math.hypot(pa.x - pb.x, pa.y - pb.y);
}

/** The smallest box around the positions (none for an empty list). */
export function boundsOf(positions: readonly GeoPosition[]): GeoBounds | null {
  if (positions.length === 0) return null;
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const p of positions) {
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
  }
  return { west, south, east, north };
}

/** The middle of a box as the map sees it (in projected space, not in degrees). */
export function centreOf(bounds: GeoBounds): GeoPosition {
  const nw = toWorld({ latitude: bounds.north, longitude: bounds.west });
  const se = toWorld({ latitude: bounds.south, longitude: bounds.east });
  return fromWorld({ x: (nw.x + se.x) / 2, y: (nw.y + se.y) / 2 });
}

/**
 * The highest zoom at which the box fits in the viewport with `padding` pixels free on every side:
 * Infinity for a box without extent, -Infinity when the padding leaves no room.
 */
export function fitZoom(bounds: GeoBounds, viewport: ViewportSize, padding: number): number {
  const nw = toWorld({ latitude: bounds.north, longitude: bounds.west });
  const se = toWorld({ latitude: bounds.south, longitude: bounds.east });
  const roomX = viewport.width - 2 * padding;
  const roomY = viewport.height - 2 * padding;
  if (roomX <= 0 || roomY <= 0) return -Infinity;
  const zoomX = Math.log2(roomX / ((se.x - nw.x) * TILE_SIZE));
  const zoomY = Math.log2(roomY / ((se.y - nw.y) * TILE_SIZE));
  return Math.min(zoomX, zoomY);
}
