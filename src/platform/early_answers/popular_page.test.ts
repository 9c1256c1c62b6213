import { bootScriptText } from '../../../tools/metro/boot_script';
import { popularFirstRequest } from '@/gateway/popular_first_request';

import type { EarlyAnswers } from './index';
import { EARLY_ANSWERS_GLOBAL, HANDED_OVER_KEY } from './names';

// The page's boot script in a small browser of its own: Web Locks, the two storages, the address
// and `fetch`, each recording what the script asked.

const BASE = 'http://feeds.test';
const WITH_TOKEN = popularFirstRequest(BASE, 'tok');
const WITHOUT_TOKEN = popularFirstRequest(BASE, null);

interface Fetched {
  readonly url: string;
  readonly init: { headers?: Record<string, string> };
}

interface PageOptions {
  readonly path?: string;
  /**
   * Left out, the page belongs to a returning user; an explicit {} gives empty storage, since the
   * default replaces only undefined.
   */
  readonly stored?: Record<string, string>;
  readonly session?: Record<string, string>;
  /**
   * Hands the lock callback null, as Web Locks does when a lock asked for with ifAvailable is
   * taken.
   */
  readonly lockHeldElsewhere?: boolean;
  /** The request the export fills in; null: exported without one. */
  readonly request?: typeof WITH_TOKEN | null;
  readonly answer?: () => Promise<unknown>;
}

const saved = [
  'navigator',
  'sessionStorage',
  'localStorage',
  'location',
  'BroadcastChannel',
  'fetch',
  EARLY_ANSWERS_GLOBAL,
];
/**
 * Keeps descriptors rather than values, so a global defined by a getter comes back as a getter. A
 * name that did not exist maps to undefined and is deleted on restore.
 */
const originals = new Map(
  saved.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]),
);

afterEach(() => {
  for (const [name, descriptor] of originals) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

/**
 * Each timer turn lets the pending promise callbacks run. Cases that expect no fetch have no
 * promise to wait on, so without these turns they could pass before the script had decided.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const storage = (entries: Record<string, string>) => ({
  getItem: (key: string) => entries[key] ?? null,
});

function openPage(options: PageOptions = {}) {
  const fetched: Fetched[] = [];
  // Configurable, so that afterEach can restore or delete the property.
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  const locks = {
    // The lock name is ignored, so lockHeldElsewhere refuses every lock the script asks for. The
    // request settles only when the callback's own promise does, as a real lock request would.
    request: async (_name: string, _options: unknown, callback: (lock: object | null) => unknown) =>
      callback(options.lockHeldElsewhere ? null : {}),
  };
  define('navigator', { locks });
  define('sessionStorage', storage(options.session ?? {}));
  define('localStorage', storage(options.stored ?? { 'korvane.onBoardd': 'true' }));
  define('location', { pathname: options.path ?? '/' });
  define(
    'BroadcastChannel',
    class {
      onmessage = null;
      close() {}
    },
  );
  define('fetch', (url: string, init: Fetched['init']) => {
    // Recorded before the answer is chosen, so a request that goes on to fail still counts as
    // made.
    fetched.push({ url, init });
    if (options.answer) return options.answer();
    return Promise.resolve({
      status: 200,
      headers: { get: (name: string) => (name === 'content-type' ? 'application/json' : null) },
      text: async () => '{"items":[]}',
    });
  });
  const noop = () => undefined;
  new Function(
    'window',
    'addEventListener',
    'removeEventListener',
    bootScriptText(options.request === null ? undefined : (options.request ?? WITH_TOKEN)),
  )(globalThis, noop, noop);
  // Read straight after the script returns, so the script has to set the global synchronously.
  const answers = (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] as EarlyAnswers;
  return { fetched, answers };
}

describe('the boot script asking for the POPULAR first page', () => {
  it.each<[string, PageOptions, { url: string; headers: Record<string, string> } | null]>([
    ['a returning user at the root', {}, { url: WITH_TOKEN.url, headers: { 'App-Token': 'tok' } }],
    [
      "a returning user at the tab's address",
      { path: '/popular' },
      { url: WITH_TOKEN.url, headers: { 'App-Token': 'tok' } },
    ],
    [
      'a returning user at it with a trailing slash',
      { path: '/popular/' },
      { url: WITH_TOKEN.url, headers: { 'App-Token': 'tok' } },
    ],
    [
      'no token: the older service, no header',
      { request: WITHOUT_TOKEN },
      { url: WITHOUT_TOKEN.url, headers: {} },
    ],
    ['a new user', { stored: {} }, null],
    ['an unfinished intro', { stored: { 'korvane.onBoardd': 'false' } }, null],
    [
      'a value the settings do not read as true',
      { stored: { 'korvane.onBoardd': '"true"' } },
      null,
    ],
    ["another tab's address", { path: '/map' }, null],
    ["a feed's page", { path: '/listen/7' }, null],
    ['a tab that handed the app over', { session: { [HANDED_OVER_KEY]: '1' } }, null],
    ['the app running in another tab', { lockHeldElsewhere: true }, null],
  ])('%s', async (_case, options, expected) => {
    const { fetched, answers } = openPage(options);
    await settle();
    // Comparing the whole list also catches a second, duplicate request.
    expect(fetched.map((f) => ({ url: f.url, headers: f.init.headers }))).toEqual(
      expected ? [expected] : [],
    );
    // Awaiting accepts both forms of "not asked": a plain null and a promise of null.
    const taken = await answers.takePopularPage();
    expect(taken === null).toBe(expected === null);
  });

  it('leaves the answer once, with the address and token it asked with', async () => {
    const { answers } = openPage();
    expect(answers.asksPopularPage).toBe(true);
    const taken = await answers.takePopularPage();
    expect(taken).toMatchObject({
      url: WITH_TOKEN.url,
      token: 'tok',
      response: { status: 200, contentType: 'application/json', body: '{"items":[]}' },
    });
    expect(typeof taken!.askedAt).toBe('number');
    // The second take gives null itself, not a promise, so a caller can tell at once that nothing
    // is left.
    expect(answers.takePopularPage()).toBeNull();
  });

  // A failed request stays distinct from one never made: the take resolves to an object whose
  // response is null, not to null.
  it.each([
    ['the request fails on the network', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the body cannot be read',
      () =>
        Promise.resolve({
          status: 200,
          headers: { get: () => null },
          // The status has already arrived as 200 here, yet the response is null as a whole rather
          // than kept without its body.
          text: () => Promise.reject(new TypeError('network error')),
        }),
    ],
  ])('when %s, leaves no response and does not fail', async (_case, answer) => {
    const { answers } = openPage({ answer });
    await expect(answers.takePopularPage()).resolves.toMatchObject({ response: null });
  });

  it('a page exported without the request asks for nothing', async () => {
    const { fetched, answers } = openPage({ request: null });
    await settle();
    expect(fetched).toEqual([]);
    expect(answers.asksPopularPage).toBe(false);
    expect(answers.takePopularPage()).toBeNull();
  });
});
