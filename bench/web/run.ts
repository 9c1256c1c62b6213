/**
 * `npm run bench:web`: the speed a listener feels, in headless Chromium on the exported web
 * build against the local stack, each figure beside a baseline doing the same work in the same
 * run, in alternating rounds:
 * - cold start of a returning user, navigation to the first station row, against Expo's empty
 *   app showing its first text;
 * - a tap on a row to the stream advancing, against a bare `<audio>` on the same address;
 * - the MAP tab to the first clusters drawn, against a bare Leaflet + supercluster page;
 * - the JavaScript the first screen loads, gzipped;
 * at 5,000 and 30,000 feeds (the longest main-thread task is reported too). Prints figures and
 * never fails on time. BENCH_WEB_ROUNDS sets the rounds (default 9, plus one warm-up).
 *
 * BENCH_WEB_CACHE=1 (the cold start row by default) serves both the app and the empty app as a
 * host serves Expo's hashed files (cacheable for good) and opens each in a browser profile that
 * keeps V8's code cache, both warmed by the same loads: a returning visitor's start, not a first.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEFAULT_SEED, generateDataset } from '../../dev/server/data/dataset';
import { DEFAULT_APP_CHECK_TOKEN, type LocalStack, startLocalStack } from '../../dev/server/main';
import { launchBrowser, launchBrowserWithProfile } from '../../e2e/support/browser';
import { serveStatic } from '../../e2e/support/static_server';
import { type Builds, buildAll } from './builds';
import { probeScript } from './probe';

const ROUNDS = Number(process.env.BENCH_WEB_ROUNDS || 9);
const CACHED = process.env.BENCH_WEB_CACHE === '1';
/** BENCH_WEB_EACH=1 also prints every round's tap figures, to see the spread behind a median. */
const EACH = process.env.BENCH_WEB_EACH === '1';
/** BENCH_WEB_ROWS=map (or start,tap,map) runs only those rows; all of them by default. */
const ROWS = new Set(
  (process.env.BENCH_WEB_ROWS || (CACHED ? 'start' : 'start,tap,map')).split(','),
);
const FEED_COUNTS = [5_000, 30_000];
const VIEWPORT = { width: 390, height: 844 };
/** Long enough for start-up's background work to finish before a tap. */
const SETTLE_MS = 1500;

interface Bench {
  first: Record<string, number>;
  scripts: Record<string, string[]>;
  taps: number[];
  sound: number | null;
  soundSrc: string | null;
  streamOpened: number | null;
  longTasks: [number, number][];
}

interface Servers {
  app: string;
  emptyApp: string;
  pages: string;
  close(): Promise<void>;
}

const read = (page: Page) => page.evaluate('window.__bench') as Promise<Bench>;
const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** What each page's probe has told so far ("first.row", "sound"...), and who waits for what. */
const told = new WeakMap<Page, { seen: Set<string>; waiting: Map<string, () => void> }>();

async function newPage(context: BrowserContext, streamOrigin: string): Promise<Page> {
  const page = await context.newPage();
  const state = { seen: new Set<string>(), waiting: new Map<string, () => void>() };
  told.set(page, state);
  await page.exposeBinding('__benchNotify', (_source, key: string) => {
    state.seen.add(key);
    state.waiting.get(key)?.();
  });
  await page.addInitScript(
    probeScript({
      streamOrigin,
      watch: {
        row: '[data-testid="radio-item"]',
        cluster: '[data-testid="map-cluster"]',
        text: ':root-text',
      },
    }),
  );
  return page;
}

/** Resolves once the page's probe has told `key`, without polling the page. */
async function waitFor(page: Page, key: string, timeout = 60_000): Promise<void> {
  const state = told.get(page);
  if (!state) throw new Error('waitFor: not a page made by newPage');
  if (state.seen.has(key)) return;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      state.waiting.delete(key);
      reject(new Error(`the page did not tell "${key}" within ${timeout} ms`));
    }, timeout);
    state.waiting.set(key, () => {
      clearTimeout(timer);
      state.waiting.delete(key);
      resolve();
    });
  });
}

const afterLastTap = (bench: Bench, at: number) => at - bench.taps[bench.taps.length - 1];
const longestTask = (bench: Bench, from = 0) =>
  Math.max(0, ...bench.longTasks.filter(([start]) => start >= from).map(([, d]) => d));

/** The app's first screen for a returning user; optionally a tap on the first row after it. */
async function appStart(
  context: BrowserContext,
  servers: Servers,
  stack: string,
  then: 'tap' | 'map' | 'none',
) {
  const page = await newPage(context, stack);
  try {
    await page.goto(servers.app);
    await waitFor(page, 'first.row');
    let bench = await read(page);
    const result = {
      coldMs: bench.first.row,
      scripts: bench.scripts.row,
      startLongestMs: 0,
      tapMs: NaN,
      openMs: NaN,
      src: '',
      mapMs: NaN,
      mapLongestMs: 0,
    };
    await wait(SETTLE_MS);
    result.startLongestMs = longestTask(await read(page));
    if (then === 'tap') {
      await page.locator('[data-testid="radio-item"] [role="button"]').first().click();
      await waitFor(page, 'sound', 30_000);
      bench = await read(page);
      result.tapMs = afterLastTap(bench, bench.sound ?? NaN);
      result.openMs = afterLastTap(bench, bench.streamOpened ?? NaN);
      result.src = bench.soundSrc ?? '';
    } else if (then === 'map') {
      await page.getByRole('tab', { name: 'MAP' }).click();
      await waitFor(page, 'first.cluster');
      await wait(1000);
      bench = await read(page);
      const tap = bench.taps[bench.taps.length - 1];
      result.mapMs = afterLastTap(bench, bench.first.cluster);
      result.mapLongestMs = longestTask(bench, tap);
    }
    return result;
  } finally {
    await page.close();
  }
}

async function emptyAppStart(context: BrowserContext, servers: Servers) {
  const page = await newPage(context, '');
  try {
    await page.goto(servers.emptyApp);
    await waitFor(page, 'first.text');
    const bench = await read(page);
    return { coldMs: bench.first.text, scripts: bench.scripts.text };
  } finally {
    await page.close();
  }
}

async function bareAudio(context: BrowserContext, servers: Servers, src: string, stack: string) {
  const page = await newPage(context, stack);
  try {
    await page.goto(`${servers.pages}/audio.html?src=${encodeURIComponent(src)}`);
    await wait(300);
    await page.click('#play');
    await waitFor(page, 'sound', 30_000);
    const bench = await read(page);
    return {
      tapMs: afterLastTap(bench, bench.sound ?? NaN),
      openMs: afterLastTap(bench, bench.streamOpened ?? NaN),
    };
  } finally {
    await page.close();
  }
}

async function bareMap(context: BrowserContext, servers: Servers) {
  const page = await newPage(context, '');
  try {
    await page.goto(`${servers.pages}/map.html`);
    await wait(SETTLE_MS);
    await page.click('#open');
    await waitFor(page, 'first.cluster');
    await wait(1000);
    const bench = await read(page);
    const tap = bench.taps[bench.taps.length - 1];
    return { mapMs: afterLastTap(bench, bench.first.cluster), longestMs: longestTask(bench, tap) };
  } finally {
    await page.close();
  }
}

/** Profiles of BENCH_WEB_CACHE's browsers, removed at the end of the run. */
const profiles: string[] = [];

/** A fresh context, or with BENCH_WEB_CACHE a browser of its own with a profile on disk. */
async function openContext(browser: Browser): Promise<BrowserContext> {
  if (!CACHED) return browser.newContext({ viewport: VIEWPORT });
  const dir = mkdtempSync(join(tmpdir(), 'korvane-bench-profile-'));
  profiles.push(dir);
  return launchBrowserWithProfile(dir, { viewport: VIEWPORT });
}

/** A returning user: the intro done once, the feed list cached by a first start. */
async function returningUser(browser: Browser, servers: Servers): Promise<BrowserContext> {
  const context = await openContext(browser);
  const page = await context.newPage();
  await page.goto(servers.app);
  await page.evaluate("localStorage.setItem('korvane.onBoardd', 'true')");
  await page.reload();
  await page.locator('[data-testid="radio-item"]').first().waitFor({ timeout: 60_000 });
  await wait(4000);
  await page.close();
  return context;
}

/** Runs `a` and `b` in alternating rounds (which goes first alternates too) after a warm-up. */
async function alternate<A, B>(
  rounds: number,
  a: () => Promise<A>,
  b: () => Promise<B>,
): Promise<{ a: A[]; b: B[] }> {
  const out = { a: [] as A[], b: [] as B[] };
  for (let round = 0; round <= rounds; round++) {
    let ra: A;
    let rb: B;
    if (round % 2 === 0) {
      ra = await a();
      rb = await b();
    } else {
      rb = await b();
      ra = await a();
    }
    if (round === 0) continue;
    out.a.push(ra);
    out.b.push(rb);
  }
  return out;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const min = (values: number[]) => Math.min(...values);

function ratioRow(label: string, ours: number[], base: number[], goal: string): string {
  const fmt = (v: number) => v.toFixed(0).padStart(5);
  return (
    `  ${label.padEnd(44)} ${fmt(min(ours))} / ${fmt(median(ours))} ms  vs ` +
    `${fmt(min(base))} / ${fmt(median(base))} ms  ` +
    `${(min(ours) / min(base)).toFixed(2)}x / ${(median(ours) / median(base)).toFixed(2)}x  (goal ${goal})`
  );
}

/** One line per round: the app's and the bare page's tap to sound (stream opened). */
function eachRound(
  ours: { tapMs: number; openMs: number }[],
  base: { tapMs: number; openMs: number }[],
): string {
  const fmt = (r: { tapMs: number; openMs: number }) =>
    `${r.tapMs.toFixed(0).padStart(4)} (${r.openMs.toFixed(0).padStart(2)})`;
  return ours
    .map((r, i) => `    round ${String(i + 1).padStart(2)}: app ${fmt(r)}  bare ${fmt(base[i])} ms`)
    .join('\n');
}

function gzipKb(dir: string, urls: string[]): { kb: number; files: string[] } {
  let bytes = 0;
  const files: string[] = [];
  for (const url of new Set(urls)) {
    const path = new URL(url).pathname;
    const body = readFileSync(join(dir, path));
    const gz = gzipSync(body).length;
    bytes += gz;
    files.push(
      `${path.split('/').pop()} ${(body.length / 1024).toFixed(0)} KB raw, ${(gz / 1024).toFixed(0)} KB gzip`,
    );
  }
  return { kb: bytes / 1024, files };
}

async function serveAll(builds: Builds): Promise<Servers> {
  const port = process.env.WEB_PORT ? Number(process.env.WEB_PORT) : 0;
  const caching = { longLivedCaching: CACHED };
  const app = await serveStatic(builds.app, port, caching);
  const emptyApp = await serveStatic(builds.emptyApp, 0, caching);
  const pages = await serveStatic(builds.pages, 0);
  const servers = [app, emptyApp, pages].map((s) => s.server);
  return {
    app: app.url,
    emptyApp: emptyApp.url,
    pages: pages.url,
    close: () =>
      Promise.all(servers.map((s) => new Promise<void>((ok) => s.close(() => ok())))).then(
        () => undefined,
      ),
  };
}

async function phase(
  feedCount: number,
  browser: Browser,
  servers: Servers,
  builds: Builds,
  stackUrl: string,
): Promise<void> {
  const rounds = feedCount > 10_000 ? Math.max(3, Math.ceil(ROUNDS / 2)) : ROUNDS;
  const cached = CACHED ? ', files and compiled code kept by the browser' : '';
  console.log(
    `\n${feedCount.toLocaleString('en-US')} feeds, ${rounds} rounds${cached} (min / median):`,
  );
  const app = await returningUser(browser, servers);
  const plain = await openContext(browser);
  // V8 keeps a script's compiled code from its third load on; the app has had two (intro, list).
  if (CACHED) for (let i = 0; i < 2; i++) await emptyAppStart(plain, servers);
  try {
    const longest = (values: number[]) =>
      `${min(values).toFixed(0)} / ${median(values).toFixed(0)} ms`;
    let src = '';
    let startLongest = '';
    let scripts: { app: string[]; empty: string[] } | null = null;
    if (ROWS.has('start') || ROWS.has('tap')) {
      const starts = await alternate(
        rounds,
        async () => {
          const r = await appStart(app, servers, stackUrl, 'tap');
          src = r.src;
          return r;
        },
        () => emptyAppStart(plain, servers),
      );
      console.log(
        ratioRow(
          'cold start to first station row',
          starts.a.map((r) => r.coldMs),
          starts.b.map((r) => r.coldMs),
          '<= 2.5x',
        ),
      );
      startLongest = longest(starts.a.map((r) => r.startLongestMs));
      scripts = { app: starts.a[0].scripts, empty: starts.b[0].scripts };
    }
    if (ROWS.has('tap')) {
      const audio = await alternate(
        rounds,
        () => appStart(app, servers, stackUrl, 'tap'),
        () => bareAudio(plain, servers, src, stackUrl),
      );
      console.log(
        ratioRow(
          'tap on a row to sound advancing',
          audio.a.map((r) => r.tapMs),
          audio.b.map((r) => r.tapMs),
          '<= 1.5x',
        ),
      );
      console.log(
        ratioRow(
          '  of which tap to the stream opened',
          audio.a.map((r) => r.openMs),
          audio.b.map((r) => r.openMs),
          'none',
        ),
      );
      if (EACH) console.log(eachRound(audio.a, audio.b));
    }
    if (ROWS.has('map')) {
      const map = await alternate(
        rounds,
        () => appStart(app, servers, stackUrl, 'map'),
        () => bareMap(plain, servers),
      );
      console.log(
        ratioRow(
          'MAP tab to first clusters drawn',
          map.a.map((r) => r.mapMs),
          map.b.map((r) => r.mapMs),
          '<= 1.2x',
        ),
      );
      console.log(
        `  longest main-thread task: ${startLongest ? `start-up ${startLongest}, ` : ''}` +
          `map ${longest(map.a.map((r) => r.mapLongestMs))} (bare map page ${longest(map.b.map((r) => r.longestMs))}; goal: none over 100 ms on the map)`,
      );
    }
    if (scripts) {
      // Everything loaded by the time the first row shows is what the first screen needed, the
      // page's own scripts and any the app asked for on its way there (the goal counts both).
      const entry = (urls: string[]) =>
        urls.filter((u) => /\/(index|__[\w-]+)-[0-9a-f]+\.js$/.test(u));
      const ours = gzipKb(builds.app, entry(scripts.app));
      const later = gzipKb(
        builds.app,
        scripts.app.filter((u) => !entry(scripts.app).includes(u)),
      );
      const empty = gzipKb(builds.emptyApp, scripts.empty);
      console.log(
        `  JS the first screen needs: ${(ours.kb + later.kb).toFixed(0)} KB gzip (goal <= 250 KB): ` +
          `the page's scripts ${ours.kb.toFixed(0)} KB, asked for by the app before the first row ` +
          `${later.kb.toFixed(0)} KB; empty app ${empty.kb.toFixed(0)} KB`,
      );
      for (const file of [...ours.files, ...later.files]) console.log(`    ${file}`);
    }
  } finally {
    await app.close();
    await plain.close();
  }
}

async function main(): Promise<void> {
  const port = process.env.LOCAL_STACK_PORT ? Number(process.env.LOCAL_STACK_PORT) : 0;
  let stack: LocalStack = await startLocalStack({
    port,
    dataset: generateDataset(DEFAULT_SEED, { feedCount: FEED_COUNTS[0] }),
  });
  const work = join(tmpdir(), 'korvane-bench-web');
  const builds = await buildAll(work, stack.url, DEFAULT_APP_CHECK_TOKEN);
  const servers = await serveAll(builds);
  const browser = await launchBrowser();
  try {
    for (const [i, feedCount] of FEED_COUNTS.entries()) {
      if (i > 0) {
        // The same port: the export has the stack's address built in.
        const { port: samePort } = stack;
        await stack.close();
        stack = await startLocalStack({
          port: samePort,
          dataset: generateDataset(DEFAULT_SEED, { feedCount }),
        });
      }
      await phase(feedCount, browser, servers, builds, stack.url);
    }
  } finally {
    await browser.close();
    await servers.close();
    await stack.close();
    // A closed browser may still be writing its profile for a moment.
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true, maxRetries: 10 });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
