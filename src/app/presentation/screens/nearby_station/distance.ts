import type { Position } from '@/platform/location/types';

/** The mean radius of the Earth (IUGG), in kilometres. */
const EARTH_RADIUS_KM = 6371.0088;
const KM_PER_MILE = 1.609344;

export type DistanceUnit = 'mi' | 'km';

/**
 * Regions whose people read distances in miles: the United States and the territories that
 * follow its usage, the United Kingdom (road distances), Liberia and Myanmar.
 */
const MILES_REGIONS: ReadonlySet<string> = new Set([
  'US',
  'PR',
  'GU',
  'VI',
  'AS',
  'MP',
  'UM',
  'GB',
  'LR',
  'MM',
]);

/** The great-circle distance between two positions, in kilometres (haversine). */
export function greatCircleKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The region of a BCP 47 tag ("en-US" → "US"); a tag without one gets its likely region. */
export function regionOf(locale: string): string | null {
  try {
    const parsed = new Intl.Locale(locale);
    return parsed.region ?? parsed.maximize().region ?? null;
  } catch {
    // An engine without Intl.Locale, or a malformed tag: read the region subtag by hand.
    const match = /^[a-z]{2,3}(?:[-_][A-Za-z]{4})?[-_]([A-Z]{2}|\d{3})(?:[-_]|$)/i.exec(locale);
    return match ? match[1].toUpperCase() : null;
  }
}

export function distanceUnitFor(locale: string): DistanceUnit {
  const region = regionOf(locale);
  return region !== null && MILES_REGIONS.has(region) ? 'mi' : 'km';
}

/** "3.4 mi", "12 km": one decimal under 10, whole numbers from there on. */
export function formatDistance(km: number, unit: DistanceUnit): string {
  const value = unit === 'mi' ? km / KM_PER_MILE : km;
  // Rounded first, so 9.96 shows as "10", not "10.0".
  const tenths = Math.round(value * 10) / 10;
  const text = tenths < 10 ? tenths.toFixed(1) : String(Math.round(value));
  return `${text} ${unit}`;
}
