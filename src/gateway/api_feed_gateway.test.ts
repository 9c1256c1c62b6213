/*
 * Drives the feed gateway over HTTP against a loopback server, with fakes for the app token,
 * connectivity, crash reports and developer log. A test sets the server's reply or a fake, calls
 * the gateway, then looks at the returned page, the error or the last recorded request. The server
 * is shared by the whole file, while the client, fakes and gateway are rebuilt before each test.
 * The groups cover the versioned path and token header, page reading, and request failures.
 */
import type { AxiosInstance } from 'axios';

import { FakeAppCheck } from '@/platform/app_check/fake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeCrashReporter } from '@/platform/crash_reporter/fake';
import { FakeDeveloperLog } from '@/platform/developer_log/fake';

import { ApiFeedGateway } from './api_feed_gateway';
import { NoInternetConnection, UnknownError } from './base/api_errors';
import { ApiRequestHandler } from './base/api_request_handler';
import { createFeedServiceClient } from './base/feed_service_client';
import type { FeedGateway } from './feed_gateway';
import { type LoopbackServer, RecordingLog, startLoopbackServer } from './testing/loopback_server';

/**
 * A valid page without items, so tests that look just at the request need not prepare a reply.
 */
const emptyPage = { items: [], countOfPages: 1, totalItems: 0, itemsPerPage: 20 };

let server: LoopbackServer;
let client: AxiosInstance;
let appCheck: FakeAppCheck;
let crashReporter: FakeCrashReporter;
let developerLog: FakeDeveloperLog;
let connectivity: FakeConnectivity;
let gateway: ApiFeedGateway;

beforeAll(async () => {
  // Must finish before `beforeEach`, which reads `server.url` to build the client.
  server = await startLoopbackServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // The server outlives each test, so its recorded requests and its reply are reset here;
  // otherwise a 503 set by one test would answer the next one.
  server.requests.length = 0;
  server.reply = { body: emptyPage };
  // A new client each time, because tests change its default headers and those would carry over.
  client = createFeedServiceClient(server.url);
  appCheck = new FakeAppCheck('token-1');
  crashReporter = new FakeCrashReporter();
  developerLog = new FakeDeveloperLog();
  connectivity = new FakeConnectivity();
  gateway = new ApiFeedGateway(client, {
    appCheck,
    crashReporter,
    developerLog,
    requestHandler: new ApiRequestHandler({ connectivity, log: new RecordingLog() }),
  });
});

/**
 * A function, because the last request is known only after the gateway call has been awaited;
 * before any request it gives undefined.
 */
const lastRequest = () => server.requests[server.requests.length - 1];

/**
 * Each row holds a name, a call and the path without its version, so the same rows serve both the
 * `/v2` and the `/v1` tests.
 */
const operations: [string, (g: FeedGateway) => Promise<unknown>, string][] = [
  ['getAllFeeds', (g) => g.getAllFeeds(), '/feeds/all'],
  ['getPopularFeeds', (g) => g.getPopularFeeds(3), '/feeds/popular?page=3'],
  [
    'getNearbyFeeds',
    (g) => g.getNearbyFeeds(40.7128, -74.006, 2),
    '/feeds/nearby?page=2&lat=40.7128&lon=-74.006',
  ],
];

describe('request path and App-Token header', () => {
  it.each(operations)('%s with a token goes to v2 and carries it', async (_name, call, path) => {
    await call(gateway);
    expect(lastRequest().method).toBe('GET');
    expect(lastRequest().url).toBe(`/v2${path}`);
    expect(lastRequest().headers['app-token']).toBe('token-1');
    // Token failures are what writes to this log, so an empty log confirms that the token was
    // obtained normally.
    expect(developerLog.lines).toEqual([]);
  });

  it.each(operations)(
    '%s without a token on the first request goes to v1 without the header',
    async (_name, call, path) => {
      // The gateway and client are new, so no earlier token header can remain; a failure after a
      // success behaves differently, as tested below.
      appCheck.failure = new Error('attestation failed');
      await call(gateway);
      expect(lastRequest().url).toBe(`/v1${path}`);
      expect(lastRequest().headers).not.toHaveProperty('app-token');
    },
  );

  it.each([
    ['App Check fails', new Error('attestation failed'), 'Error: attestation failed'],
    ['App Check gives no token', null, 'Error: token error'],
  ])('when %s the failure is logged and kept as a crash key', async (_label, failure, text) => {
    // The null row leaves `failure` unset and removes the token instead, so the gateway has to
    // report its own `token error`.
    if (failure) appCheck.failure = failure;
    else appCheck.token = null;
    await gateway.getPopularFeeds(1);
    // The log and the crash key carry the same error text; just the log line has the
    // `getAppTokenErr: ` prefix.
    expect(developerLog.lines).toEqual([`getAppTokenErr: ${text}`]);
    expect(crashReporter.customKeys.get('_getAppToken')).toBe(text);
  });

  it('keeps the last token header when a later token request fails', async () => {
    await gateway.getPopularFeeds(1);
    appCheck.failure = new Error('attestation failed');
    await gateway.getPopularFeeds(2);
    // Path and header are decided separately: the failed token request moves the call to `/v1`,
    // while the header keeps the value from the last success, `token-1`.
    expect(lastRequest().url).toBe('/v1/feeds/popular?page=2');
    expect(lastRequest().headers['app-token']).toBe('token-1');

    // Once tokens are available again, the next call must return to `/v2` and replace the old
    // header value rather than keep it.
    appCheck.failure = null;
    appCheck.token = 'token-2';
    await gateway.getPopularFeeds(3);
    expect(lastRequest().url).toBe('/v2/feeds/popular?page=3');
    expect(lastRequest().headers['app-token']).toBe('token-2');
  });

  it('the token replaces every other default header of the client', async () => {
    // Axios merges the `common` defaults with those of the method, so a leftover is planted in
    // both places to show that neither reaches the server.
    client.defaults.headers.common['X-Left-Over'] = 'stale';
    client.defaults.headers.get['X-Get-Only'] = 'stale';
    await gateway.getAllFeeds();
    expect(lastRequest().headers).not.toHaveProperty('x-left-over');
    expect(lastRequest().headers).not.toHaveProperty('x-get-only');
    expect(lastRequest().headers['app-token']).toBe('token-1');
  });

  it('a failing crash reporter does not stop the request', async () => {
    appCheck.failure = new Error('attestation failed');
    // The stub rejects its promise instead of throwing directly, so the gateway must handle an
    // asynchronous failure. The `/v1` path below shows that the request still went out after the
    // token error.
    crashReporter.setCustomKey = () => Promise.reject(new Error('crash reporter down'));
    await expect(gateway.getAllFeeds()).resolves.toBeDefined();
    expect(lastRequest().url).toBe('/v1/feeds/all');
  });
});

describe('pages', () => {
  const feed = {
    id: 7,
    listeners: 12,
    title: 'County Fire',
    radioLink: '/7',
    lat: '40.1',
    lon: -75,
  };

  it('reads the feeds of a page in order, coordinates in their received kind', async () => {
    server.reply = {
      body: { items: [feed, { id: 8 }], countOfPages: 5, totalItems: 90, itemsPerPage: 20 },
    };
    const page = await gateway.getPopularFeeds(1);
    expect(page.countOfPages).toBe(5);
    // The second item has nothing but an id, which is enough: a missing field is read as null and
    // does not fail the page.
    expect(page.items.map((f) => f.id)).toEqual([7, 8]);
    expect(page.items[0]).toMatchObject({
      listeners: 12,
      title: 'County Fire',
      radioLink: '/7',
      lat: '40.1',
      lon: -75,
    });
    expect(page.items[1]).toMatchObject({ title: null, radioLink: null, lat: null, lon: null });
  });

  // A page count may be null or missing, and both read as null. The last row shows that null
  // totals pass as well and that an empty page still reports its 3 pages.
  it.each([
    ['null "countOfPages"', { items: [feed], countOfPages: null }, 1, null],
    ['no "countOfPages"', { items: [feed] }, 1, null],
    ['empty "items"', { items: [], countOfPages: 3, totalItems: null, itemsPerPage: null }, 0, 3],
  ])('%s', async (_label, body, count, countOfPages) => {
    server.reply = { body };
    const page = await gateway.getNearbyFeeds(1, 2, 1);
    expect(page.items).toHaveLength(count);
    expect(page.countOfPages).toBe(countOfPages);
  });

  // One bad value rejects everything: `[feed, 8]` does not return the good feed. `totalItems:
  // '12'` fails too, although that number is checked and then dropped.
  it.each([
    ['"totalItems" as text', { items: [], totalItems: '12' }],
    ['"itemsPerPage" as a fraction', { items: [], itemsPerPage: 2.5 }],
    ['"countOfPages" as text', { items: [], countOfPages: '3' }],
    ['no "items"', { countOfPages: 1 }],
    ['"items" as an object', { items: { 0: feed } }],
    ['an item that is not an object', { items: [feed, 8] }],
    ['an item whose id is text', { items: [feed, { id: '8' }] }],
    ['an item whose title is a number', { items: [{ id: 8, title: 8 }] }],
  ])('%s fails the whole page', async (_label, body) => {
    server.reply = { body };
    // The reader's `TypeError` must reach the caller as it is, not wrapped in one of the request
    // error kinds.
    await expect(gateway.getAllFeeds()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('failures of the request', () => {
  it('a status failure reaches the caller as its error kind', async () => {
    // The server does answer here, so this covers a bad status, as opposed to the unreachable
    // network in the next test.
    server.reply = { status: 503, body: { error: 'down' } };
    await expect(gateway.getAllFeeds()).rejects.toBeInstanceOf(UnknownError);
  });

  it('offline, the call fails without waiting for the answer', async () => {
    // The server still holds a good reply, so the rejection comes from the connectivity fake and
    // not from the response.
    connectivity.reachable = false;
    await expect(gateway.getPopularFeeds(1)).rejects.toBeInstanceOf(NoInternetConnection);
  });
});
