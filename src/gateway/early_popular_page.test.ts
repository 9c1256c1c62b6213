/*
 * Checks that an answer to the first popular page, asked for before the app's own code needs it,
 * is used when it matches what the gateway would ask for and is otherwise dropped in favour of the
 * gateway. The first suite compares the early request with the one the gateway really sends. The
 * second feeds early answers to `earlyPopularPage`: `asked` builds what was left behind, `setUp`
 * builds the app's side, and its `read` joins the two. Gateway calls, recorded requests and log
 * lines together show which way was taken and that nothing was done twice.
 */
import { FakeAppCheck } from '@/platform/app_check/fake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeCrashReporter } from '@/platform/crash_reporter/fake';
import { FakeDeveloperLog } from '@/platform/developer_log/fake';
import type { EarlyRequest, EarlyResponse } from '@/platform/early_answers';

import { ApiFeedGateway } from './api_feed_gateway';
import { NoInternetConnection, ServiceUnavailable, UnknownError } from './base/api_errors';
import { ApiRequestHandler } from './base/api_request_handler';
import { createFeedServiceClient } from './base/feed_service_client';
import { EARLY_PAGE_MAX_AGE_MS, earlyPopularPage } from './early_popular_page';
import { popularFirstHeaders, popularFirstRequest } from './popular_first_request';
import { type LoopbackServer, RecordingLog, startLoopbackServer } from './testing/loopback_server';

const TOKEN = 'token-1';
const feed = { id: 7, listeners: 12, title: 'County Fire', radioLink: '/7', lat: '40.1', lon: -75 };
/**
 * The second item has nothing but an id, so the comparisons also cover feeds with missing fields.
 */
const pageJson = { items: [feed, { id: 8 }], countOfPages: 5, totalItems: 90, itemsPerPage: 20 };

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.reply = { body: pageJson };
});

/** The app's side, with the real gateway behind it on the loopback server. */
function setUp(options: { token?: string | null; online?: boolean; now?: number } = {}) {
  // Null means that the app has no token, while leaving the option out means the usual one. `??`
  // would mix the two up and turn null into `TOKEN`.
  const appCheck = new FakeAppCheck(options.token === undefined ? TOKEN : options.token);
  const connectivity = new FakeConnectivity(options.online ?? true);
  const crashReporter = new FakeCrashReporter();
  const developerLog = new FakeDeveloperLog();
  const clientLog = new RecordingLog();
  // The gateway gets the same fakes as `deps` below, so a failure noted by both sides would show
  // as two lines.
  const gateway = new ApiFeedGateway(createFeedServiceClient(server.url), {
    appCheck,
    crashReporter,
    developerLog,
    requestHandler: new ApiRequestHandler({ connectivity, log: clientLog }),
  });
  const deps = {
    appCheck,
    connectivity,
    crashReporter,
    developerLog,
    feedServiceBaseUrl: server.url,
    // With the default `askedAt` of 900 in `asked`, an early answer is 100 ms old unless a test
    // says otherwise.
    now: () => options.now ?? 1_000,
  };
  let gatewayCalls = 0;
  const read = (early: EarlyRequest | null) =>
    earlyPopularPage(Promise.resolve(early), deps, () => {
      // Counts the times the early answer was passed over. Calls made directly on `gateway` do not
      // pass through here and are not counted.
      gatewayCalls += 1;
      return gateway.getPopularFeeds(1);
    });
  // `calls` is a function because a plain number would be copied now, while it is still 0.
  return { read, gateway, developerLog, crashReporter, clientLog, calls: () => gatewayCalls };
}

/**
 * Carries the same JSON as the server's default reply, so both ways can be compared for equality.
 */
const okResponse: EarlyResponse = {
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(pageJson),
};

/** What the page's own request for the first page would have left, as the boot script leaves it. */
function asked(
  response: EarlyResponse | null,
  options: { token?: string | null; base?: string; askedAt?: number } = {},
): EarlyRequest {
  const token = options.token === undefined ? TOKEN : options.token;
  // Built by the real `popularFirstRequest`, so address and token match the app's unless `options`
  // changes one of them.
  const request = popularFirstRequest(options.base ?? server.url, token);
  return { ...request, askedAt: options.askedAt ?? 900, response };
}

describe('the first page as the web page asks for it', () => {
  it.each<[string, string | null, string, Record<string, string>]>([
    ['a token', TOKEN, '/v2/feeds/popular?page=1', { 'app-token': TOKEN }],
    ['no token', null, '/v1/feeds/popular?page=1', {}],
  ])('with %s is the request the gateway makes', async (_case, token, path, header) => {
    const request = popularFirstRequest(server.url, token);
    const { gateway } = setUp({ token });
    await gateway.getPopularFeeds(1);
    const sent = server.requests[0];
    // The expected value comes from the request the gateway really sent, so a change on either
    // side alone breaks this. If they drifted apart, the early answer would be for a different
    // request.
    expect(request.url).toBe(`${server.url}${sent.url}`);
    expect(sent.url).toBe(path);
    expect(sent.headers['app-token']).toBe(header['app-token']);
    // Header names are compared in lower case, since HTTP ignores their case and Node reports
    // received ones that way.
    const lowered = Object.fromEntries(
      Object.entries(popularFirstHeaders(request)).map(([k, v]) => [k.toLowerCase(), v]),
    );
    expect(lowered).toEqual(header);
  });

  it.each([
    ['with a trailing slash', '/'],
    ['with several', '///'],
  ])('joins a base address %s as the client does', async (_case, tail) => {
    const client = createFeedServiceClient(`${server.url}${tail}`);
    await client.get('/v2/feeds/popular', { params: { page: 1 } });
    // However many slashes end the base address, both sides must build the same URL, as the early
    // one is matched by address.
    expect(popularFirstRequest(`${server.url}${tail}`, TOKEN).url).toBe(
      `${server.url}${server.requests[0].url}`,
    );
  });
});

describe('reading the page asked for early', () => {
  it('gives the page the gateway would give for the same answer, without asking again', async () => {
    const viaGateway = await setUp().gateway.getPopularFeeds(1);
    // Forgets the request made for the comparison, so the empty list expected below speaks for the
    // early read alone.
    server.requests.length = 0;
    const app = setUp();
    const page = await app.read(asked(okResponse));
    expect(page).toEqual(viaGateway);
    expect(page.items.map((f) => f.id)).toEqual([7, 8]);
    expect(app.calls()).toBe(0);
    expect(server.requests).toEqual([]);
    expect(app.developerLog.lines).toEqual([]);
  });

  it('without a token, notes the failure once, as the gateway would', async () => {
    const app = setUp({ token: null });
    await app.read(asked(okResponse, { token: null }));
    expect(app.calls()).toBe(0);
    // No gateway request is made here, so the note about the missing token has to come from the
    // early path itself, in the same words and with the same crash reporter key.
    expect(app.developerLog.lines).toEqual(['getAppTokenErr: Error: token error']);
    expect(app.crashReporter.customKeys.get('_getAppToken')).toBe('Error: token error');
  });

  it('passes a converter failure on, as the gateway does', async () => {
    const app = setUp();
    const bad = { ...okResponse, body: JSON.stringify({ ...pageJson, items: 'none' }) };
    const viaGateway = setUp().gateway.getPopularFeeds(1);
    server.reply = { body: { ...pageJson, items: 'none' } };
    const [early, gateway] = await Promise.allSettled([app.read(asked(bad)), viaGateway]);
    expect(early.status).toBe('rejected');
    expect(gateway.status).toBe('rejected');
    // The two failures are separate objects, so their texts are compared. A page whose `items` is
    // not a list is thus an error to pass on, not a reason to ask again.
    expect(String((early as PromiseRejectedResult).reason)).toBe(
      String((gateway as PromiseRejectedResult).reason),
    );
    expect(app.calls()).toBe(0);
  });

  // Each of these is asked through the gateway, which answers as it does today.
  it.each<[string, () => EarlyRequest | null, { now?: number; online?: boolean }]>([
    ['nothing asked', () => null, {}],
    ['a network failure', () => asked(null), {}],
    ['a failed status', () => asked({ ...okResponse, status: 503 }), {}],
    ['a body that is not JSON', () => asked({ ...okResponse, contentType: 'text/plain' }), {}],
    ['JSON that does not parse', () => asked({ ...okResponse, body: '{"items":' }), {}],
    ['a JSON array', () => asked({ ...okResponse, body: '[]' }), {}],
    ['another address', () => asked(okResponse, { base: 'http://elsewhere.test' }), {}],
    ['another token', () => asked(okResponse, { token: 'token-0' }), {}],
    ['asked without a token that the app now has', () => asked(okResponse, { token: null }), {}],
    [
      'an answer too old',
      () => asked(okResponse, { askedAt: 0 }),
      { now: EARLY_PAGE_MAX_AGE_MS + 1 },
    ],
  ])('%s: asked again through the gateway', async (_case, early, options) => {
    // Item 9 appears in no early answer, so finding it proves that the page came from the server.
    server.reply = { body: { ...pageJson, items: [{ id: 9 }] } };
    // In the age case the answer was asked for at 0 and is read at the maximum plus 1, one
    // millisecond too late.
    const app = setUp(options);
    // The table holds functions because `server.url` is not known until `beforeAll` has run, which
    // is after the table is built.
    const page = await app.read(early());
    expect(app.calls()).toBe(1);
    expect(page.items.map((f) => f.id)).toEqual([9]);
    expect(server.requests.map((r) => r.url)).toEqual(['/v2/feeds/popular?page=1']);
  });

  it('an answer just within its age is used', async () => {
    // The age is exactly `EARLY_PAGE_MAX_AGE_MS`, so the limit itself still counts as fresh.
    const app = setUp({ now: 900 + EARLY_PAGE_MAX_AGE_MS });
    await app.read(asked(okResponse));
    expect(app.calls()).toBe(0);
  });

  it('with the service failing, fails with the gateway error and its log only', async () => {
    server.reply = { status: 503, body: 'down' };
    const app = setUp({ token: null });
    const early = asked({ status: 503, contentType: 'text/plain', body: 'down' }, { token: null });
    await expect(app.read(early)).rejects.toBeInstanceOf(UnknownError);
    // The App Check failure is written once, by the gateway's own request.
    expect(app.developerLog.lines).toEqual(['getAppTokenErr: Error: token error']);
    // The early 503 leaves no line of its own; this one belongs to the request the gateway made
    // afterwards.
    expect(app.clientLog.lines).toEqual(['AxiosError: Request failed with status code 503']);
  });

  it('with the service at 502, fails as the gateway does', async () => {
    server.reply = { status: 502, body: 'bad gateway' };
    const app = setUp();
    const early = asked({ status: 502, contentType: 'text/plain', body: 'bad gateway' });
    // The kind follows the status of the gateway's own answer: 502 is ServiceUnavailable, where
    // the 503 above gave UnknownError.
    await expect(app.read(early)).rejects.toBeInstanceOf(ServiceUnavailable);
  });

  it('offline, a good early answer is not shown: the gateway says there is no connection', async () => {
    const app = setUp({ token: null, online: false });
    await expect(app.read(asked(okResponse, { token: null }))).rejects.toBeInstanceOf(
      NoInternetConnection,
    );
    // Being offline counts like an unusable answer: the gateway is called once and its
    // NoInternetConnection reaches the caller, so a stored page does not hide the lost connection.
    expect(app.calls()).toBe(1);
    expect(app.developerLog.lines).toEqual(['getAppTokenErr: Error: token error']);
  });
});
