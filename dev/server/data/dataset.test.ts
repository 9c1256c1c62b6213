import { generateDataset } from './dataset';
import { distanceKm } from './geo';

const data = generateDataset();

describe('generated dataset', () => {
  test('the same seed gives the same feeds, id for id; another seed gives others', () => {
    const again = generateDataset();
    expect(again.feeds).toEqual(data.feeds);
    expect(generateDataset(7).feeds.map((f) => f.title)).not.toEqual(
      data.feeds.map((f) => f.title),
    );
  });

  test('thousands of feeds with unique ids and mounts', () => {
    expect(data.feeds.length).toBeGreaterThanOrEqual(3000);
    expect(data.feeds.length).toBeLessThanOrEqual(10000);
    expect(new Set(data.feeds.map((f) => f.id)).size).toBe(data.feeds.length);
    const mounts = data.feeds.flatMap((f) => (f.mount === null ? [] : [f.mount]));
    expect(new Set(mounts).size).toBe(mounts.length);
  });

  test.each([
    ['Cook, Illinois', 17031, 41.84, -87.82],
    ['Los Angeles, California', 6037, 34.32, -118.22],
    ['Honolulu, Hawaii', 15003, 21.46, -157.97],
    // Spans the antimeridian; an average of raw longitudes would land it near Africa.
    ['Aleutians West, Alaska', 2016, 53.6, -166.8],
  ])('%s stands where it is on the globe', (_name, id, lat, lon) => {
    const county = data.countiesById.get(id);
    expect(county).toBeDefined();
    expect(distanceKm(county?.lat ?? 0, county?.lon ?? 0, lat, lon)).toBeLessThan(60);
  });

  test('every feed stands near the centre of the county that lists it', () => {
    for (const feed of data.feeds) {
      const county = data.countiesById.get(feed.countyId);
      expect(county?.feeds).toContain(feed);
      expect(distanceKm(feed.lat, feed.lon, county?.lat ?? 0, county?.lon ?? 0)).toBeLessThan(25);
    }
  });
});
