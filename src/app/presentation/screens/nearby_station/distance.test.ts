/*
 * Table tests for the numbers and units behind the distance captions. The first table checks
 * kilometres between two positions, the second the step from a locale to its region and unit, and
 * the third the rounding and wording of the finished text.
 */
import { distanceUnitFor, formatDistance, greatCircleKm, regionOf } from './distance';

describe('great-circle distance', () => {
  it.each([
    // Known figures on the mean-radius sphere.
    ['Manhattan KS to Kansas City MO', [39.1836, -96.5717], [39.0997, -94.5786], 172.1],
    ['London to Paris', [51.5074, -0.1278], [48.8566, 2.3522], 343.6],
    ['across the antimeridian', [0, 179.5], [0, -179.5], 111.2],
    ['pole to pole', [90, 0], [-90, 0], 20015.1],
    ['the same place', [39.1836, -96.5717], [39.1836, -96.5717], 0],
  ] as const)('%s', (_name, [lat1, lon1], [lat2, lon2], km) => {
    const a = { latitude: lat1, longitude: lon1 };
    const b = { latitude: lat2, longitude: lon2 };
    // Zero digits accepts a difference under 0.5 km, enough for the rounded figures in the table.
    // The swapped call below is held to nine digits, since direction must not matter.
    expect(greatCircleKm(a, b)).toBeCloseTo(km, 0);
    expect(greatCircleKm(b, a)).toBeCloseTo(greatCircleKm(a, b), 9);
  });
});

describe('the unit of a locale', () => {
  it.each([
    ['en-US', 'US', 'mi'],
    ['en-GB', 'GB', 'mi'],
    ['es-PR', 'PR', 'mi'],
    ['de-DE', 'DE', 'km'],
    ['en-CA', 'CA', 'km'],
    ['fr', 'FR', 'km'],
    ['en', 'US', 'mi'],
    ['zh-Hant-TW', 'TW', 'km'],
    ['es-419', '419', 'km'],
    ['not a locale', null, 'km'],
  ] as const)('%s: region %s, %s', (locale, region, unit) => {
    // "fr" carries no region, so its likely one, FR, is used; "not a locale" yields null, which
    // falls back to km.
    expect(regionOf(locale)).toBe(region);
    expect(distanceUnitFor(locale)).toBe(unit);
  });
});

describe('formatDistance', () => {
  it.each([
    [0, 'km', '0.0 km'],
    [0.04, 'km', '0.0 km'],
    [3.44, 'km', '3.4 km'],
    [9.94, 'km', '9.9 km'],
    // Would round to "10.0": from ten on there are no decimals.
    [9.96, 'km', '10 km'],
    [12.5, 'km', '13 km'],
    [1234.4, 'km', '1234 km'],
    [1.609344, 'mi', '1.0 mi'],
    [16.09344, 'mi', '10 mi'],
    [15.9, 'mi', '9.9 mi'],
    [172.1, 'mi', '107 mi'],
  ] as const)('%d km in %s is "%s"', (km, unit, text) => {
    // 15.9 km is about 9.88 mi, shown as 9.9; 172.1 km is about 106.9 mi, past ten, so 107.
    expect(formatDistance(km, unit)).toBe(text);
  });
});
