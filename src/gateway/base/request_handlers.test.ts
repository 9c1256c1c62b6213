/*
 * Sends real HTTP requests to a loopback server through both request handlers and checks which
 * value, error kind and log lines come out. One suite runs once per entry of `setups`, so both
 * handlers are held to the same rules; the later suites cover how their body reading differs, and
 * `handleError` fed with errors built by hand. The server is shared by the tests, so a test sets
 * `server.reply` before it issues its request, and the reply and the recorded requests are put
 * back before each test.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import type { JsonObject } from '@/domain/json_read';
import { FakeConnectivity } from '@/platform/connectivity/fake';

import {
  closedPortUrl,
  type LoopbackServer,
  RecordingLog,
  startLoopbackServer,
} from '../testing/loopback_server';
import {
  ApiError,
  BadRequest,
  Conflict,
  Forbidden,
  NoInternetConnection,
  NotFound,
  ServiceUnavailable,
  TimeoutError,
  UnknownError,
} from './api_errors';
import { ApiCustomRequestHandler } from './api_custom_request_handler';
import { ApiRequestHandler } from './api_request_handler';
import { createFeedServiceClient } from './feed_service_client';
import type { RequestHandler } from './request_handler';

/**
 * The result is a promise, so the request is already started when `sendRequest` receives it. A
 * handler can refuse to wait for it but cannot prevent it.
 */
type Issue = (url: string, config?: AxiosRequestConfig) => Promise<AxiosResponse<unknown>>;

interface Setup {
  readonly name: string;
  /**
   * The dependencies are typed from `ApiRequestHandler`'s constructor, so a handler added to
   * `setups` must accept that same set.
   */
  readonly create: (deps: ConstructorParameters<typeof ApiRequestHandler>[0]) => RequestHandler;
  /** Issues a GET the way the handler's own gateway does. */
  readonly issue: Issue;
}

const setups: Setup[] = [
  {
    name: 'ApiRequestHandler',
    create: (deps) => new ApiRequestHandler(deps),
    issue: (url, config) => createFeedServiceClient('').get<unknown>(url, config),
  },
  {
    name: 'ApiCustomRequestHandler',
    create: (deps) => new ApiCustomRequestHandler(deps),
    // `responseType` follows the spread, so a test's config cannot replace it. With 'text' axios
    // hands over the body as a string, which leaves the JSON parsing to the handler.
    issue: (url, config) => axios.create().get<unknown>(url, { ...config, responseType: 'text' }),
  },
];

/**
 * Returns its input, so the result of `sendRequest` shows exactly what the handler passed to the
 * converter.
 */
const identity = (json: JsonObject) => json;

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place instead of replaced, so the array stays the same one for whoever already
  // holds it.
  server.requests.length = 0;
  server.reply = { body: { ok: true } };
});

describe.each(setups)('$name', ({ create, issue }) => {
  let connectivity: FakeConnectivity;
  let log: RecordingLog;
  let handler: RequestHandler;

  // New fakes for each test: the checks on `log.lines` and on `connectivity.probes` count from
  // zero.
  beforeEach(() => {
    connectivity = new FakeConnectivity();
    log = new RecordingLog();
    handler = create({ connectivity, log });
  });

  describe('status', () => {
    // A null kind means success. 299 is the upper edge of the successful range. 401, 418, 501 and
    // 503 have no kind of their own and end as UnknownError, while 500 and 502 become
    // ServiceUnavailable, so neighbouring statuses can differ.
    it.each([
      [200, null],
      [201, null],
      [299, null],
      [400, BadRequest],
      [401, UnknownError],
      [403, Forbidden],
      [404, NotFound],
      [409, Conflict],
      [418, UnknownError],
      [500, ServiceUnavailable],
      [501, UnknownError],
      [502, ServiceUnavailable],
      [503, UnknownError],
    ])('%i answers %p', async (status, kind) => {
      server.reply = { status, body: { ok: status } };
      const result = handler.sendRequest(issue(`${server.url}/x`), identity);
      if (kind === null) {
        await expect(result).resolves.toEqual({ ok: status });
        expect(log.lines).toEqual([]);
      } else {
        // The rejection is turned into a value so that the log can be checked after it. Had the
        // request succeeded, the converted body would land here and fail the `toBeInstanceOf`
        // check.
        const error = await result.catch((e: unknown) => e);
        expect(error).toBeInstanceOf(kind);
        // axios rejects a non-2xx status itself: that is a client failure, logged once.
        expect(log.lines).toEqual([expect.stringContaining(`status code ${status}`)]);
      }
    });

    it.each([
      [404, NotFound],
      [502, ServiceUnavailable],
      [503, UnknownError],
      [302, UnknownError],
    ])('%i is mapped the same when the client lets every status through', async (status, kind) => {
      server.reply = { status, body: { ok: false } };
      // With `validateStatus` accepting everything, axios resolves and the handler has to judge
      // the status from the response itself. `maxRedirects: 0` keeps axios from following the 302.
      // Since the client did not fail, nothing is logged.
      const request = issue(`${server.url}/x`, { validateStatus: () => true, maxRedirects: 0 });
      await expect(handler.sendRequest(request, identity)).rejects.toBeInstanceOf(kind);
      expect(log.lines).toEqual([]);
    });
  });

  describe('connectivity', () => {
    it('fails without connectivity even when the request would succeed', async () => {
      connectivity.reachable = false;
      const converter = jest.fn(identity);
      await expect(handler.sendRequest(issue(`${server.url}/x`), converter)).rejects.toBeInstanceOf(
        NoInternetConnection,
      );
      // The server would answer 200 here, yet the missing connectivity wins and the body never
      // reaches the converter.
      expect(converter).not.toHaveBeenCalled();
      expect(connectivity.probes).toBe(1);
    });

    it('leaves no unhandled rejection behind when the unobserved request fails later', async () => {
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      // Node emits this event when a promise rejects with nobody handling it. The handler answers
      // NoInternetConnection without waiting for the request, so it must still have attached
      // something to that promise, or the later refusal would show up here.
      process.on('unhandledRejection', onUnhandled);
      try {
        connectivity.reachable = false;
        const request = issue(`${await closedPortUrl()}/x`);
        await expect(handler.sendRequest(request, identity)).rejects.toBeInstanceOf(
          NoInternetConnection,
        );
        // The refused connection fails within a few milliseconds.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(unhandled).toEqual([]);
        expect(log.lines).toEqual([]);
      } finally {
        // Removed even when an expectation fails, so this listener does not go on collecting
        // during later tests.
        process.off('unhandledRejection', onUnhandled);
      }
    });
  });

  describe('client failures', () => {
    it('an unreachable host is UnknownError after one debug line', async () => {
      const request = issue(`${await closedPortUrl()}/x`);
      await expect(handler.sendRequest(request, identity)).rejects.toBeInstanceOf(UnknownError);
      // No response exists in this case; the log line is where the cause stays visible, as
      // UnknownError alone does not tell it.
      expect(log.lines).toEqual([expect.stringContaining('ECONNREFUSED')]);
    });

    // axios reports its own timeout as ETIMEDOUT when `clarifyTimeoutError` is true and as
    // ECONNABORTED when it is false. Both codes have to end as TimeoutError.
    it.each([true, false])(
      'a timeout is TimeoutError (clarifyTimeoutError %s)',
      async (clarifyTimeoutError) => {
        server.reply = { hang: true };
        const request = issue(`${server.url}/x`, {
          timeout: 30,
          transitional: { clarifyTimeoutError },
        });
        await expect(handler.sendRequest(request, identity)).rejects.toBeInstanceOf(TimeoutError);
        expect(log.lines).toHaveLength(1);
      },
    );

    it('a cancelled request is UnknownError', async () => {
      server.reply = { hang: true };
      const controller = new AbortController();
      const request = issue(`${server.url}/x`, { signal: controller.signal });
      // The abort comes after 10 ms, while the server is still holding its reply. axios gives a
      // cancellation a code of its own, not a timeout code, so it must not be taken for a
      // TimeoutError.
      setTimeout(() => controller.abort(), 10);
      await expect(handler.sendRequest(request, identity)).rejects.toBeInstanceOf(UnknownError);
    });
  });

  describe('body and converter failures pass unchanged and unlogged', () => {
    // All three are valid JSON but not objects. They are sent as JSON text, so 'just text' travels
    // with its quotes and parses back to a string.
    it.each([
      ['a JSON array', [{ id: 1 }]],
      ['a JSON text', 'just text'],
      ['JSON null', null],
    ])('%s as body fails with a TypeError', async (_label, body) => {
      server.reply = {
        body: JSON.stringify(body),
        contentType: 'application/json',
      };
      const error = await handler.sendRequest(issue(`${server.url}/x`), identity).catch((e) => e);
      expect(error).toBeInstanceOf(TypeError);
      // Callers can tell a malformed answer from a failed request, because this error stays
      // outside the ApiError family.
      expect(error).not.toBeInstanceOf(ApiError);
      expect(log.lines).toEqual([]);
    });

    it("the converter's own failure", async () => {
      const failure = new RangeError('bad record');
      const converter = () => {
        throw failure;
      };
      // `toBe` demands the very same error object: wrapping or copying it would break this.
      await expect(handler.sendRequest(issue(`${server.url}/x`), converter)).rejects.toBe(failure);
      expect(log.lines).toEqual([]);
    });

    it('hands the converter a map of its own', async () => {
      server.reply = { body: { a: 1 } };
      // The converter may change the map it is given: `{ a: 1 }` arrives, `a` is set to 2, and the
      // caller gets what the converter returned.
      const seen = await handler.sendRequest(issue(`${server.url}/x`), (json) => {
        json.a = 2;
        return json;
      });
      expect(seen).toEqual({ a: 2 });
    });
  });
});

describe('reading the body', () => {
  const deps = () => ({ connectivity: new FakeConnectivity(), log: new RecordingLog() });
  // Taken by position, so reordering `setups` would swap the two handlers in the tests below.
  const [feedSetup, customSetup] = setups;

  it('ApiCustomRequestHandler decodes JSON whatever the declared content type', async () => {
    server.reply = { body: '{"Countries":[]}', contentType: 'text/html' };
    const handler = customSetup.create(deps());
    await expect(
      handler.sendRequest(customSetup.issue(`${server.url}/x`), identity),
    ).resolves.toEqual({ Countries: [] });
  });

  it('ApiCustomRequestHandler fails on a body that is not JSON', async () => {
    // The declared type does not help here: '<html>' goes to the JSON parser anyway, and its
    // SyntaxError reaches the caller as it is.
    server.reply = { body: '<html>', contentType: 'application/json' };
    const handler = customSetup.create(deps());
    await expect(
      handler.sendRequest(customSetup.issue(`${server.url}/x`), identity),
    ).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['application/problem+json', true],
    ['text/plain', false],
    ['text/html', false],
  ])('the feed client decodes a body declared %s: %s', async (contentType, decoded) => {
    server.reply = { body: '{"items":[]}', contentType };
    const handler = feedSetup.create(deps());
    // Decoding depends on the declared type, with parameters and the `+json` suffix accepted. For
    // the other types the body stays a string, which the handler rejects with a TypeError because
    // it is not a JSON object.
    const result = handler.sendRequest(feedSetup.issue(`${server.url}/x`), identity);
    if (decoded) await expect(result).resolves.toEqual({ items: [] });
    else await expect(result).rejects.toBeInstanceOf(TypeError);
  });

  it('malformed JSON from the feed service is a body failure, not a transport one', async () => {
    const log = new RecordingLog();
    const handler = new ApiRequestHandler({ connectivity: new FakeConnectivity(), log });
    // The text breaks off after the colon. The failure is a TypeError, not the SyntaxError of the
    // custom handler, and no line is logged because the transfer itself succeeded.
    server.reply = { body: '{"items":', contentType: 'application/json' };
    await expect(
      handler.sendRequest(feedSetup.issue(`${server.url}/x`), identity),
    ).rejects.toBeInstanceOf(TypeError);
    expect(log.lines).toEqual([]);
  });
});

describe('handleError', () => {
  const handler = new ApiRequestHandler({
    connectivity: new FakeConnectivity(),
    log: new RecordingLog(),
  });
  const config = { headers: new AxiosHeaders() };
  const response = (status: number): AxiosResponse => ({
    data: null,
    status,
    statusText: '',
    headers: {},
    config,
  });
  // Leaving out `status` builds a failure without a response. `message` matters for ECONNABORTED,
  // a code shared by timeouts and aborted requests, where the text decides between the two.
  const clientError = (code: string | undefined, status?: number, message = 'failed') =>
    new AxiosError(
      message,
      code,
      config,
      null,
      status === undefined ? undefined : response(status),
    );

  // The cases fix an order of precedence: a timeout code wins over a response (ETIMEDOUT with 404
  // is TimeoutError), then the response passed in wins over the failure's own (403 over 500 is
  // Forbidden), and what is left without a known status is UnknownError.
  it.each([
    ['nothing at all', {}, UnknownError],
    [
      'a client failure without a response',
      { clientError: clientError('ERR_NETWORK') },
      UnknownError,
    ],
    ['a client failure with 409', { clientError: clientError('ERR_BAD_REQUEST', 409) }, Conflict],
    ['a response with status 0', { errorResponse: response(0) }, UnknownError],
    ['a connect timeout', { clientError: clientError('ETIMEDOUT') }, TimeoutError],
    [
      "axios's own timeout",
      { clientError: clientError('ECONNABORTED', undefined, 'timeout of 30ms exceeded') },
      TimeoutError,
    ],
    [
      'an aborted request',
      { clientError: clientError('ECONNABORTED', undefined, 'Request aborted') },
      UnknownError,
    ],
    [
      'a timeout even with a response',
      { clientError: clientError('ETIMEDOUT', 404) },
      TimeoutError,
    ],
    [
      'the given response before the failure’s own',
      { clientError: clientError('ERR_BAD_RESPONSE', 500), errorResponse: response(403) },
      Forbidden,
    ],
  ])('%s', (_label, args, kind) => {
    expect(handler.handleError(args)).toBeInstanceOf(kind);
  });
});
