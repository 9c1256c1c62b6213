/*
 * Checks the generated feed directory: repeatable for a seed, ids and mounts unique, counties
 * placed where they lie on the globe, and feeds close to the county that lists them. One dataset
 * with default options is built at load time and shared by the first tests, which only read it,
 * while the sized group builds its own for each requested count. Placement is judged with
 * distanceKm, so the tolerances are kilometres, not degrees.
 */
import { FIXTURES, generateDataset } from './dataset';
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
      // Jitter reaches 0.1 degrees of latitude and 0.13 of longitude, about 11 km and at most 14.5
      // km, so the worst case is roughly 18 km and fits under 25.
      expect(distanceKm(feed.lat, feed.lon, county?.lat ?? 0, county?.lon ?? 0)).toBeLessThan(25);
    }
  });

  // Left alone the counties draw about 5,300 feeds, so 5000 makes the generator drop some and
  // 30000 makes it add many.
  describe.each([5000, 30000])('with a feed count of %i', (feedCount) => {
    const sized = generateDataset(undefined, { feedCount });

    test('holds exactly that many feeds, the test feeds among them, ids and mounts unique', () => {
      expect(sized.feeds).toHaveLength(feedCount);
      expect(sized.feedsById.get(FIXTURES.workingStreamFeedId)?.title).toBe(
        'Korvane Test: Working Stream',
      );
      expect(new Set(sized.feeds.map((f) => f.id)).size).toBe(feedCount);
      // One test feed has a null mount and is left out of this map; fitting the count never drops
      // test feeds, so the difference stays exactly one.
      expect(sized.feedsByMount.size).toBe(feedCount - 1);
      expect(generateDataset(undefined, { feedCount }).feeds).toEqual(sized.feeds);
    });

    test('every feed is listed by its county, near it, with a title of its own there', () => {
      for (const county of sized.countiesById.values()) {
        const titles = county.feeds.map((f) => f.title);
        expect(new Set(titles).size).toBe(titles.length);
      }
      for (const feed of sized.feeds) {
        const county = sized.countiesById.get(feed.countyId);
        expect(county?.feeds).toContain(feed);
        expect(distanceKm(feed.lat, feed.lon, county?.lat ?? 0, county?.lon ?? 0)).toBeLessThan(25);
      }
      expect(sized.countiesById.get(FIXTURES.countyWithoutFeedsId)?.feeds).toEqual([]);
    });
  });

  test.each([3, 2.5])('a feed count of %p is refused', (feedCount) => {
    // 3 is below the nine test feeds alone, and 2.5 is not a whole number.
    expect(() => generateDataset(undefined, { feedCount })).toThrow(/feed count/);
  });
});
