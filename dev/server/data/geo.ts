import type { MultiPolygon, Polygon, Position } from 'geojson';

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function ringAreaAndCentroid(ring: Position[]): { area: number; x: number; y: number } {
  let area = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [x0, y0] = ring[j];
    const [x1, y1] = ring[i];
    const cross = x0 * y1 - x1 * y0;
    area += cross;
    cx += (x0 + x1) * cross;
    cy += (y0 + y1) * cross;
  }
  area /= 2;
  if (area === 0) return { area: 0, x: ring[0][0], y: ring[0][1] };
  return { area, x: cx / (6 * area), y: cy / (6 * area) };
}

/**
 * Where a county's marker goes: the planar centroid of its largest polygon. The largest part keeps
 * island counties from putting their feeds in the sea between the islands. Counties that straddle
 * the antimeridian (the Aleutians) are unwrapped before averaging.
 */
export function placeOf(geometry: Polygon | MultiPolygon): { lat: number; lon: number } {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  let best: { area: number; x: number; y: number } | undefined;
  for (const polygon of polygons) {
    const outer = polygon[0];
    const lons = outer.map((p) => p[0]);
    const wraps = Math.max(...lons) - Math.min(...lons) > 180;
    const ring = wraps ? outer.map(([x, y]) => [x > 0 ? x - 360 : x, y]) : outer;
    const c = ringAreaAndCentroid(ring);
    if (!best || Math.abs(c.area) > Math.abs(best.area)) best = c;
  }
  if (!best) throw new Error('geometry without polygons');
  let lon = best.x;
  if (lon < -180) lon += 360;
  return { lat: best.y, lon };
}
