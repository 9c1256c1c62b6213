/*
 * Runs the directory gateway against a loopback HTTP server, so its URLs, statuses and bodies pass
 * through axios and the text-decoding request handler; only connectivity is faked. A test sets the
 * server's reply, calls the gateway, then checks the records, the rejection or the recorded URL.
 * The server is shared by all tests and its reply is not reset between them, so a test that
 * depends on an answer sets its own.
 */
import { FakeConnectivity } from '@/platform/connectivity/fake';

import { ApiGlobalGateway } from './api_global_gateway';
import { Forbidden, NoInternetConnection, NotFound } from './base/api_errors';
import { ApiCustomRequestHandler } from './base/api_custom_request_handler';
import type { GlobalGateway } from './global_gateway';
import { type LoopbackServer, RecordingLog, startLoopbackServer } from './testing/loopback_server';

/**
 * Hex digits and hyphens need no escaping in a query, so the expected URL can hold the key as it
 * is.
 */
const KEY = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';

let server: LoopbackServer;
let connectivity: FakeConnectivity;
let gateway: ApiGlobalGateway;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // The server outlives each test, so its request list is emptied in place.
  server.requests.length = 0;
  connectivity = new FakeConnectivity();
  gateway = new ApiGlobalGateway({
    endpoint: `${server.url}/audio`,
    apiKey: KEY,
    requestHandler: new ApiCustomRequestHandler({ connectivity, log: new RecordingLog() }),
  });
});

const lastUrl = () => server.requests[server.requests.length - 1].url;

describe('requests', () => {
  it.each([
    ['getCountries', (g: GlobalGateway) => g.getCountries(), 'a=countries&type=json', 'Countries'],
    ['getStates', (g: GlobalGateway) => g.getStates(1), 'a=states&type=json&coid=1', 'States'],
    [
      'getCities',
      (g: GlobalGateway) => g.getCities(36),
      'a=counties&type=json&stid=36',
      'Counties',
    ],
    ['getFeeds', (g: GlobalGateway) => g.getFeeds(1861), 'a=county&type=json&ctid=1861', 'County'],
  ])('%s sends key, action, type and id in that order', async (_name, call, query, member) => {
    // An empty list under the expected member lets the converter succeed; otherwise the call could
    // reject before the URL is checked.
    server.reply = { body: { [member]: [] } };
    await call(gateway);
    // Comparing the whole text pins the order and rules out extra parameters; getCountries passes
    // no id, so its URL ends at type=json.
    expect(lastUrl()).toBe(`/audio?key=${KEY}&${query}`);
  });

  it.each([
    [403, Forbidden],
    [404, NotFound],
  ])('status %i is its error kind', async (status, kind) => {
    server.reply = { status, body: { error: 'no' } };
    await expect(gateway.getStates(999)).rejects.toBeInstanceOf(kind);
  });

  it('offline, fails with NoInternetConnection', async () => {
    // The request is issued before the probe is asked, yet the probe's answer decides, so no reply
    // is set here.
    connectivity.reachable = false;
    await expect(gateway.getCountries()).rejects.toBeInstanceOf(NoInternetConnection);
  });
});

describe('answers', () => {
  it('reads countries, states and counties', async () => {
    server.reply = { body: { Countries: [{ id: 1, name: 'United States', code: 'US' }] } };
    expect((await gateway.getCountries()).countries).toEqual([
      expect.objectContaining({ id: 1, name: 'United States', code: 'US' }),
    ]);

    // The empty object is still read as a state, with null for each absent member.
    server.reply = { body: { States: [{ id: 36, name: 'New York', code: 'NY' }, {}] } };
    expect((await gateway.getStates(1)).states).toEqual([
      expect.objectContaining({ id: 36, name: 'New York', code: 'NY' }),
      expect.objectContaining({ id: null, name: null, code: null }),
    ]);

    server.reply = { body: { Counties: [] } };
    expect((await gateway.getCities(36)).counties).toEqual([]);
  });

  it("reads a county's feeds from the provider's keys", async () => {
    // Declared as HTML although it holds JSON: the handler parses the text itself, so the declared
    // type must not matter.
    server.reply = {
      contentType: 'text/html',
      body: JSON.stringify({
        County: [
          {
            id: 1861,
            name: 'Kings',
            type: 'County',
            Feeds: [
              {
                id: 5,
                listeners: 9,
                descr: 'NYPD',
                title: 'ignored',
                mount: 'a5',
                lat: 40.6,
                lon: '-73.9',
              },
              { id: 6, descr: 'No stream' },
            ],
          },
          { id: 1862, name: 'Queens', type: null },
        ],
      }),
    };
    const [kings, queens] = (await gateway.getFeeds(1861)).county;
    expect(kings).toMatchObject({ id: 1861, name: 'Kings' });
    // The title comes from "descr" even where the provider sends a "title", and the link from
    // "mount". Coordinates keep the type they arrive in, here a number and a string.
    expect(kings.feeds).toEqual([
      expect.objectContaining({
        id: 5,
        listeners: 9,
        title: 'NYPD',
        radioLink: 'a5',
        lat: 40.6,
        lon: '-73.9',
      }),
      expect.objectContaining({ id: 6, title: 'No stream', radioLink: null }),
    ]);
    // Absent "Feeds" gives null, not an empty list.
    expect(queens.feeds).toBeNull();
  });

  it.each([
    [
      'getFeeds',
      'a county "type" given as a number',
      { County: [{ id: 1, name: 'Kings', type: 6 }] },
    ],
    [
      'getFeeds',
      'a feed whose "mount" is a number',
      { County: [{ id: 1, Feeds: [{ id: 5, mount: 5 }] }] },
    ],
    ['getFeeds', '"Feeds" as an object', { County: [{ id: 1, Feeds: { id: 5 } }] }],
    ['getFeeds', 'no "County" member', { Counties: [] }],
    ['getCountries', 'a country id as text', { Countries: [{ id: '1' }] }],
    ['getCountries', '"Countries" as null', { Countries: null }],
    ['getStates', 'a state that is not an object', { States: ['New York'] }],
    ['getCities', 'a county name as a number', { Counties: [{ id: 1, name: 2 }] }],
  ] as const)('%s: %s fails the whole answer', async (operation, _label, body) => {
    server.reply = { body };
    const call = operation === 'getCountries' ? gateway.getCountries() : gateway[operation](1);
    // Conversion runs outside the handler's try block, so a malformed body surfaces as a plain
    // TypeError and not as one of the API error kinds.
    await expect(call).rejects.toBeInstanceOf(TypeError);
  });
});
