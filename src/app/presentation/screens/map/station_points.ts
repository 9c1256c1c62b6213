import type { Feeds } from '@/domain/entities/feeds';

import type { GeoPosition } from './geo_position';

/** A feed with the place the map draws it at. */
export interface StationPoint {
  readonly feed: Feeds;
  readonly position: GeoPosition;
  /** The feed's place in its list: a key that stays unique when ids repeat. */
  readonly order: number;
}

// A plain decimal number, as the provider writes coordinates: no hex, no "Infinity", no blanks
// inside. Surrounding blanks are tolerated.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A coordinate as received (a number or a decimal text), read through its text form. Anything
 * else (absent, empty, not a number, not finite) reads as null.
 */
export function parseCoordinate(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // A number's text form reads back as the number itself.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = String(value).trim();
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** Where a feed stands, or null when it has no place on the map. */
export function stationPosition(feed: Feeds): GeoPosition | null {
  const latitude = parseCoordinate(feed.lat);
  const longitude = parseCoordinate(feed.lon);
  if (latitude === null || longitude === null) return null;
  // Numbers outside the globe are not a place either; drawing them would put them on a wrong one.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The feeds that have a place, in list order; the others stay off the map. */
export function stationPoints(feeds: readonly Feeds[]): StationPoint[] {
  const points: StationPoint[] = [];
  feeds.forEach((feed, order) => {
    const position = stationPosition(feed);
    if (position !== null) points.push({ feed, position, order });
  });
  return points;
}
