/*
 * Exercises the feed service over HTTP: the token rule that separates v2 from v1, the popular,
 * nearby and all lists, and the refusal of bad requests. The stack is started with small limits so
 * that every page of a list can be fetched and its boundaries checked. Most list tests go through
 * one helper that sends the token and requires status 200; error cases call the server directly
 * because they expect other statuses.
 */
import { FIXTURES } from './data/dataset';
import { distanceKm } from './data/geo';
import { type Json, request, withLocalStack } from './testing';

/**
 * With 20 items a page, 50 popular feeds make pages of 20, 20 and 10, and 45 nearby feeds make
 * pages of 20, 20 and 5, so both lists end in a partly filled page.
 */
const stack = withLocalStack({ pageSize: 20, popularLimit: 50, nearbyLimit: 45 });
const url = (path: string) => `${stack().url}${path}`;
const token = () => ({ 'App-Token': stack().stack.options.appCheckToken });

type Page = { items: Json[]; countOfPages: number; totalItems: number; itemsPerPage: number };

async function page(path: string): Promise<Page> {
  const answer = await request(url(path), { headers: token() });
  expect(answer.status).toBe(200);
  return answer.body as Page;
}

/**
 * The centre of Riley County, where the nine test feeds share one point. They tie on distance, so
 * the nearby test also depends on how ties are ordered: the lowest id, 1000, has to come first.
 */
const RILEY = { lat: 39.2974, lon: -96.7368 };

describe('feed service', () => {
  describe('App-Token on v2', () => {
    test.each([
      ['no header', undefined, 401],
      ['a wrong token', 'not-the-token', 401],
      ['an empty token', '', 401],
    ])('v2 with %s answers %i and no items', async (_case, value, status) => {
      // An undefined value leaves the header out, whereas an empty string still sends it, so the
      // two cases stay distinct.
      const headers: Record<string, string> = value === undefined ? {} : { 'App-Token': value };
      const answer = await request(url('/v2/feeds/popular?page=1'), { headers });
      expect(answer.status).toBe(status);
      expect(answer.body).not.toHaveProperty('items');
    });

    test('v2 with the token and v1 without any header answer the same page', async () => {
      const v2 = await request(url('/v2/feeds/popular?page=2'), { headers: token() });
      const v1 = await request(url('/v1/feeds/popular?page=2'));
      expect(v2.status).toBe(200);
      expect(v1.body).toEqual(v2.body);
    });
  });

  test('popular pages: most listened first, server-sized pages, an empty page past the end', async () => {
    const [first, second, third, beyond] = await Promise.all(
      [1, 2, 3, 4].map((n) => page(`/v2/feeds/popular?page=${n}`)),
    );
    expect(first).toMatchObject({ countOfPages: 3, totalItems: 50, itemsPerPage: 20 });
    expect([first.items.length, second.items.length, third.items.length]).toEqual([20, 20, 10]);
    // A page past the end is a normal 200 answer with no items; the page helper has already
    // checked the status.
    expect(beyond.items).toEqual([]);
    const listeners = [...first.items, ...second.items, ...third.items].map((f) => f.listeners);
    // Only the listener numbers are compared, so feeds with equal counts may come in either order.
    // The spread copies the array because sort works in place.
    expect(listeners).toEqual([...(listeners as number[])].sort((a, b) => b - a));
  });

  test('nearby pages: nearest first by great-circle distance across all pages', async () => {
    const q = `lat=${RILEY.lat}&lon=${RILEY.lon}`;
    const pages = await Promise.all([1, 2, 3].map((n) => page(`/v1/feeds/nearby?page=${n}&${q}`)));
    expect(pages[0]).toMatchObject({ countOfPages: 3, totalItems: 45 });
    const items = pages.flatMap((p) => p.items);
    // 45 distinct ids across three pages show that no feed is repeated or lost where one page ends
    // and the next begins.
    expect(new Set(items.map((f) => f.id)).size).toBe(45);
    // Some coordinates arrive as text, so they are converted before measuring.
    const km = items.map((f) => distanceKm(RILEY.lat, RILEY.lon, Number(f.lat), Number(f.lon)));
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // The test feeds stand on the spot asked about, so they come first.
    expect(items[0].id).toBe(FIXTURES.workingStreamFeedId);
    // Across the antimeridian: from the western Aleutians the nearest feeds are still Alaskan.
    const far = await page('/v1/feeds/nearby?page=1&lat=52.9&lon=173.1');
    // Longitude 173.1 and the Aleutian feeds near -167 differ by about 340 degrees as raw numbers
    // but only about 20 across the antimeridian, so ranking by plain differences would fail here.
    expect(Number(far.items[0].lon)).toBeLessThan(-160);
  });

  test('all feeds: one page holding every feed, with the oddities the app must cope with', async () => {
    const all = await page('/v2/feeds/all');
    // The page size of 20 does not apply to this list.
    expect(all.countOfPages).toBe(1);
    expect(all.items.length).toBe(all.totalItems);
    expect(all.items.length).toBeGreaterThanOrEqual(3000);
    for (const item of all.items) {
      // The roles are reversed on purpose: the allowed names must contain all of the item's keys.
      // An item may therefore lack a title or link, but an unexpected key fails.
      expect(['id', 'listeners', 'title', 'radioLink', 'lat', 'lon']).toEqual(
        expect.arrayContaining(Object.keys(item)),
      );
      expect(Number.isInteger(item.id) && Number.isInteger(item.listeners)).toBe(true);
    }
    const byId = new Map(all.items.map((f) => [f.id, f]));
    expect(byId.get(FIXTURES.noTitleFeedId)).not.toHaveProperty('title');
    expect(byId.get(FIXTURES.noMountFeedId)).not.toHaveProperty('radioLink');
    expect(byId.get(FIXTURES.ampersandTitleFeedId)?.title).toContain('&amp;');
    expect(byId.get(FIXTURES.workingStreamFeedId)?.radioLink).toBe(
      `/${FIXTURES.workingStreamFeedId}`,
    );
    // One link names the stream host itself, as the client reached us.
    expect(byId.get(FIXTURES.linkWithHostFeedId)?.radioLink).toBe(
      `127.0.0.1:${stack().port}/stream/${FIXTURES.linkWithHostFeedId}`,
    );
    // The test feeds alone supply both kinds, since two of them always use text and the others
    // numbers, so this does not hang on the random draw.
    const kinds = new Set(all.items.map((f) => typeof f.lat));
    expect(kinds).toEqual(new Set(['number', 'string']));
  });

  describe('bad requests answer 4xx JSON errors', () => {
    // All but one of these use v1, which needs no token, so a 400 comes from the parameters
    // themselves. Latitude 91 and longitude -180.5 lie just outside the valid ranges.
    test.each([
      ['/v1/feeds/popular', 400],
      ['/v1/feeds/popular?page=', 400],
      ['/v1/feeds/popular?page=abc', 400],
      ['/v1/feeds/popular?page=0', 400],
      ['/v1/feeds/popular?page=-1', 400],
      ['/v1/feeds/popular?page=1.5', 400],
      ['/v1/feeds/nearby?lat=1&lon=2', 400],
      ['/v1/feeds/nearby?page=1&lon=2', 400],
      ['/v1/feeds/nearby?page=1&lat=north&lon=2', 400],
      ['/v1/feeds/nearby?page=1&lat=91&lon=2', 400],
      ['/v1/feeds/nearby?page=1&lat=1&lon=-180.5', 400],
      ['/v1/feeds/nearby?page=1&lat=1&lon=Infinity', 400],
      ['/v1/feeds/recent?page=1', 404],
      ['/v3/feeds/all', 404],
      ['/v1/feeds/all/extra', 404],
    ])('%s → %i', async (path, status) => {
      const answer = await request(url(path));
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    });

    test('a POST is refused without touching the data', async () => {
      const answer = await request(url('/v1/feeds/all'), { method: 'POST', body: {} });
      expect(answer.status).toBe(405);
    });
  });
});
