/*
 * Exercises the /audio endpoint over HTTP against a local stack: the key check, the walk from
 * countries to states to counties to one county, and the answers to empty or malformed requests.
 * Requests go through one helper that adds the valid key unless a test passes another, and a
 * second helper also insists on status 200. One test follows a feed across the directory, the feed
 * service and the stream host to show that all three describe the same record.
 */
import { FIXTURES } from './data/dataset';
import { type Json, request, withLocalStack } from './testing';

const stack = withLocalStack();
/**
 * The default key is read from the running stack at each call. Passing null leaves the parameter
 * out altogether, while an empty string still sends "key=", so the two cases reach the server
 * differently.
 */
const audio = (query: string, key: string | null = stack().stack.options.directoryKey) =>
  request(`${stack().url}/audio?${key === null ? '' : `key=${key}&`}${query}`);

async function ok(query: string): Promise<Json> {
  const answer = await audio(query);
  expect(answer.status).toBe(200);
  return answer.body as Json;
}

/**
 * Key names are sorted before joining, so the comparison ignores property order but fails on an
 * extra or absent key.
 */
const keysOf = (list: unknown) => (list as Json[]).map((o) => Object.keys(o).sort().join(','));

describe('directory provider', () => {
  describe('the API key', () => {
    test.each([
      ['missing', null],
      ['empty', ''],
      ['wrong', '11111111-1111-1111-1111-111111111111'],
    ])('%s key: an error status and never data', async (_case, key) => {
      // Both queries are valid apart from the key, so a 403 here can only come from the key check.
      for (const query of ['a=countries&type=json', 'a=county&type=json&ctid=17031']) {
        const answer = await audio(query, key);
        expect(answer.status).toBe(403);
        expect(Object.keys(answer.body as Json)).not.toEqual(expect.arrayContaining(['Countries']));
        expect(answer.body).not.toHaveProperty('County');
      }
    });
  });

  test('the walk from countries down to a county carries exactly the keys the app reads', async () => {
    const countries = await ok('a=countries&type=json');
    expect(keysOf(countries.Countries)).toEqual(
      (countries.Countries as Json[]).map(() => 'code,id,name'),
    );
    const us = (countries.Countries as Json[]).find((c) => c.code === 'US');

    const states = await ok(`a=states&type=json&coid=${String(us?.id)}`);
    // 51 stands for the fifty states and the District; the island territories come on top, which
    // is why this is a lower bound.
    expect((states.States as Json[]).length).toBeGreaterThanOrEqual(51);
    const kansas = (states.States as Json[]).find((s) => s.code === 'KS');
    expect(kansas).toEqual({ id: 20, name: 'Kansas', code: 'KS' });

    const counties = await ok(`a=counties&type=json&stid=20`);
    expect(counties.Counties).toContainEqual({ id: 20161, name: 'Riley', type: 'County' });
    expect(keysOf(counties.Counties)).toEqual(
      (counties.Counties as Json[]).map(() => 'id,name,type'),
    );

    const county = await ok(`a=county&type=json&ctid=${FIXTURES.testCountyId}`);
    const [riley] = county.County as Json[];
    expect(riley).toMatchObject({ id: 20161, name: 'Riley', type: 'County' });
    const feeds = riley.Feeds as Json[];
    const working = feeds.find((f) => f.id === FIXTURES.workingStreamFeedId);
    expect(working).toMatchObject({ descr: 'Korvane Test: Working Stream', mount: '/1000' });
    // The feed service uses these two names for the same values; the directory has to send "descr"
    // and "mount" instead.
    expect(working).not.toHaveProperty('title');
    expect(working).not.toHaveProperty('radioLink');
    // A missing value means an absent property, not a null one.
    expect(feeds.find((f) => f.id === FIXTURES.noMountFeedId)).not.toHaveProperty('mount');
    expect(feeds.find((f) => f.id === FIXTURES.noTitleFeedId)).not.toHaveProperty('descr');
  });

  test('a feed is the same feed in the directory, the feed service and on the stream host', async () => {
    // Generated ids start above 10000 and test feeds use 1000 to 1008, so this picks an ordinary
    // feed with the lowest generated id.
    const generated = stack().stack.data.feeds.find((f) => f.id > 10000);
    const county = await ok(`a=county&type=json&ctid=${String(generated?.countyId)}`);
    const feed = ((county.County as Json[])[0].Feeds as Json[])[0];
    const all = await request(`${stack().url}/v1/feeds/all`);
    const listed = ((all.body as Json).items as Json[]).find((f) => f.id === feed.id);
    // The coordinate must match in type as well as value: a feed sent with text coordinates by one
    // service has to be sent with text by the other.
    expect(listed).toMatchObject({ title: feed.descr, radioLink: feed.mount, lat: feed.lat });
    // The app's stream URL is the stream host (…/stream) followed by the link.
    const stream = await fetch(`${stack().url}/stream${String(feed.mount)}`, { method: 'HEAD' });
    expect([stream.status, stream.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
  });

  test.each([
    [
      'a county without feeds',
      `a=county&type=json&ctid=${FIXTURES.countyWithoutFeedsId}`,
      'County',
    ],
    [
      'a state without counties',
      `a=counties&type=json&stid=${FIXTURES.stateWithoutCountiesId}`,
      'Counties',
    ],
    [
      'a country without states',
      `a=states&type=json&coid=${FIXTURES.countryWithoutStatesId}`,
      'States',
    ],
  ])('%s answers an empty list, not an error', async (_case, query, member) => {
    const body = await ok(query);
    const list = body[member] as Json[];
    // A county answer always wraps one county record, so emptiness shows in its Feeds; the other
    // two answers are empty at the top level.
    if (member === 'County') expect(list[0].Feeds).toEqual([]);
    else expect(list).toEqual([]);
  });

  describe('bad requests answer 4xx JSON errors', () => {
    // These go out with the valid key, so the key check cannot hide the result. Malformed
    // parameters give 400, while a well-formed id that matches no record, such as coid=999, gives
    // 404.
    test.each([
      ['type=json', 400],
      ['a=&type=json', 400],
      ['a=cities&type=json', 400],
      ['a=countries', 400],
      ['a=countries&type=xml', 400],
      ['a=states&type=json', 400],
      ['a=states&type=json&coid=us', 400],
      ['a=counties&type=json&stid=-4', 400],
      ['a=county&type=json&ctid=1.5', 400],
      ['a=states&type=json&coid=999', 404],
      ['a=counties&type=json&stid=99', 404],
      ['a=county&type=json&ctid=99999', 404],
    ])('%s → %i', async (query, status) => {
      const answer = await audio(query);
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    });
  });
});
