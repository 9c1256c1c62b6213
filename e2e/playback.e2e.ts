/*
 * Bundles a small page that exposes `window.korvane`, serves it, and plays the local stack's
 * streams through it in one shared browser. The page and the browser are made once, while each run
 * of playback gets a browser context of its own, calls `play` and then follows the `marks` the
 * page records, each with a status and a time. The timing test repeats its measurement against a
 * second stack with a larger burst, which needs a second bundle. Servers are collected as pages
 * are built and closed at the end.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { startLocalStack } from '../dev/server/main';
import { launchBrowser } from './support/browser';
import { ARTIFACTS_DIR, STACK_URL } from './support/environment';
import { resetStack } from './support/page';
import { serveStatic } from './support/static_server';

/**
 * Playback in Chromium against the local stack's streams: the web build's own player, media
 * session, audio handler, noise player and controller, on a small page of their own.
 */

const PAGE_DIR = join(ARTIFACTS_DIR, 'playback_page');
/**
 * The second bundle has another stack address built in; a folder of its own keeps it from
 * overwriting the page that is still being served.
 */
const BURST_PAGE_DIR = join(ARTIFACTS_DIR, 'playback_page_burst');
/** Icecast's default burst-size, 64 KB, is 16 seconds of the stack's 32 kbit/s clips. */
const ICECAST_BURST_SECONDS = 16;
const PLAYBACK_FAILURE = 'The station stopped broadcasting 😢\n Please try again later';

/**
 * These ids are also the last part of a stream's path, as in `/stream/1000`.
 */
const WORKING = 1000;
const NOT_FOUND = 1001;
const DROPPING = 1003;

let browser: Browser;
const servers: Server[] = [];
let pageUrl: string;

/** Bundles the page for streams of the stack at `stackUrl` and serves it; answers its address. */
async function buildPage(dir: string, stackUrl: string): Promise<string> {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  // `define` puts the stack address into the bundle as a literal, since a browser has no
  // `process.env`. One bundle therefore speaks to one stack only.
  await build({
    entryPoints: [join(__dirname, 'playback', 'page_entry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outfile: join(dir, 'bundle.js'),
    tsconfig: 'tsconfig.json',
    logLevel: 'warning',
    define: {
      'process.env': JSON.stringify({ EXPO_PUBLIC_LOCAL_STACK_URL: stackUrl }),
    },
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>Korvane playback</title><script src="/bundle.js"></script>',
  );
  // These paths, like `tsconfig.json` above, are relative to the working directory, so the tests
  // have to run from the project root.
  copyFileSync('assets/audio/noise.mp3', join(dir, 'assets', 'noise.mp3'));
  copyFileSync('assets/images/app_launcher_icon.png', join(dir, 'assets', 'app_launcher_icon.png'));
  const served = await serveStatic(dir, 0);
  servers.push(served.server);
  return served.url;
}

/**
 * The default is read at each call, not when the function is defined, so it sees the address that
 * `beforeAll` assigns.
 */
async function openPage(url = pageUrl): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  // Either outcome ends the wait, so a page that fails to start is reported with its own error
  // instead of a bare timeout. The `null` fills the argument slot so that the options come third.
  await page.waitForFunction(() => window.korvane !== undefined || window.korvaneError, null, {
    timeout: 10_000,
  });
  const error = await page.evaluate(() => window.korvaneError);
  if (error) throw new Error(`the playback page did not start: ${error}`);
  return page;
}

/**
 * Matches the beginning of everything recorded since the page opened. Waiting for LOADING, PLAYING
 * accepts LOADING, PLAYING, LOADING, but not LOADING, LOADING, PLAYING; a repeated status at the
 * start therefore ends in a timeout.
 */
async function waitForStatuses(page: Page, expected: string[], timeoutMs: number): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const got = window.korvane!.marks.map((m) => m.status);
      return want.every((status, i) => got[i] === status) && got.length >= want.length;
    },
    expected,
    { timeout: timeoutMs, polling: 50 },
  );
}

async function setStream(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${STACK_URL}/control/streams`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // `fetch` does not reject on an HTTP error status. Without this check the test would go on with
  // a stream that was never changed.
  if (!response.ok) throw new Error(`stream control answered ${response.status}`);
}

beforeAll(async () => {
  pageUrl = await buildPage(PAGE_DIR, STACK_URL);
  browser = await launchBrowser();
}, 60_000);

afterAll(async () => {
  // The browser goes first: a server's `close` calls back only once its connections have ended,
  // and open pages could hold some.
  await browser?.close();
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
});

beforeEach(resetStack);

describe('playback in Chromium', () => {
  it('plays a real stream: PLAYING, the element advances, noise under it, item shown', async () => {
    const page = await openPage();
    await page.evaluate((id) => window.korvane!.play(id, `/${id}`), WORKING);
    await waitForStatuses(page, ['LOADING', 'PLAYING'], 30_000);
    const before = await page.evaluate(() => window.korvane!.streamTime());
    await page.waitForTimeout(2000);
    const after = await page.evaluate(() => window.korvane!.streamTime());
    // Two seconds of waiting must move the stream by more than 1.2, which leaves room for a short
    // stall but fails an element that says PLAYING and stands still.
    expect(after - before).toBeGreaterThan(1.2);
    expect(await page.evaluate(() => window.korvane!.noisePlaying())).toBe(true);
    // Asked for 3.0; the element plays at its maximum.
    expect(await page.evaluate(() => window.korvane!.noiseVolume())).toBe(1);
    expect(await page.evaluate(() => window.korvane!.mediaSessionTitle())).toBe('Feed 1000');
    await page.context().close();
  }, 60_000);

  it('a stream that answers 404 gives the failure message and NONE', async () => {
    const page = await openPage();
    await page.evaluate((id) => window.korvane!.play(id, `/${id}`), NOT_FOUND);
    await waitForStatuses(page, ['LOADING', 'NONE'], 15_000);
    const { snacks, log } = await page.evaluate(() => ({
      snacks: window.korvane!.snacks,
      log: window.korvane!.log,
    }));
    // Comparing the whole list, and counting the log lines, makes sure that the failure is
    // reported exactly once.
    expect(snacks).toEqual([`${PLAYBACK_FAILURE}: mode:AppModeType.test`]);
    expect(log.filter((line) => line.startsWith('Player ER: '))).toHaveLength(1);
    await page.context().close();
  }, 30_000);

  it('a stream that drops mid-play shows LOADING and plays again', async () => {
    // The behaviour is set before the page connects. The drop after 10 seconds should give the
    // second LOADING, and a new connection the second PLAYING, all within the 60 seconds allowed.
    await setStream({ feedId: DROPPING, behaviour: 'drop', dropAfterSeconds: 10 });
    const page = await openPage();
    await page.evaluate((id) => window.korvane!.play(id, `/${id}`), DROPPING);
    await waitForStatuses(page, ['LOADING', 'PLAYING', 'LOADING', 'PLAYING'], 60_000);
    const resumedAt = await page.evaluate(() => window.korvane!.streamTime());
    await page.waitForTimeout(1500);
    // The status alone could change without sound, so the stream time must move on as well.
    expect(await page.evaluate(() => window.korvane!.streamTime())).toBeGreaterThan(resumedAt);
    // A drop that playback recovers from stays silent for the listener, unlike the 404 above.
    expect(await page.evaluate(() => window.korvane!.snacks)).toEqual([]);
    await page.context().close();
  }, 90_000);

  it('measures tap-to-PLAYING against a bare audio element on the same stream', async () => {
    const figures = { stackBurst: await measure(pageUrl, STACK_URL), icecastBurst: {} };
    // The same against a stack that bursts as much as Icecast does, where a start is fast and
    // the app's own share of it shows.
    const fast = await startLocalStack({
      port: 0,
      streamBurstSeconds: ICECAST_BURST_SECONDS,
      tileCacheDir: null,
    });
    // The second stack belongs to this test alone, so it is closed even when building the page or
    // measuring fails.
    try {
      figures.icecastBurst = await measure(await buildPage(BURST_PAGE_DIR, fast.url), fast.url);
    } finally {
      await fast.close();
    }
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    writeFileSync(join(ARTIFACTS_DIR, 'playback_timing.json'), JSON.stringify(figures, null, 2));
    console.log('tap-to-PLAYING', JSON.stringify(figures, null, 2));
    // Figures to report, not a gate: a loaded machine must not fail the journey.
  }, 240_000);
});

/**
 * Alternates taps in the app with a bare `<audio>` element on the same stream URL, so that
 * neither side always gets the warmer connection; answers the times and the median ratios.
 */
async function measure(url: string, stackUrl: string, rounds = 5) {
  const page = await openPage(url);
  const streamUrl = `${stackUrl}/stream/${WORKING}`;
  // Functions handed to the page stay plain (no async, no destructuring): the test's own
  // compiler would otherwise turn them into calls of helpers the page does not have.
  const bare = (): Promise<number> =>
    page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          // The clock starts before the source is set, so connecting and buffering count, as they
          // do after a tap in the app.
          const audio = new Audio();
          const started = performance.now();
          audio.addEventListener(
            'playing',
            () => {
              const ms = performance.now() - started;
              audio.pause();
              // Pausing alone can leave the download running. Dropping the source and calling
              // `load()` lets go of the stream, so it does not compete with the next run.
              audio.removeAttribute('src');
              audio.load();
              resolve(ms);
            },
            { once: true },
          );
          audio.src = src;
          void audio.play();
        }),
      streamUrl,
    );
  // Counted up before each tap, so the app gets 5001, 5002 and so on: a new station each time,
  // while the link stays on the same stream as the bare element's.
  let feedId = 5000;
  const app = async (): Promise<{ status: number; sound: number }> => {
    feedId += 1;
    // `play` answers the moment of the tap on the page's clock. Marks of earlier rounds stay in
    // the list, so everything below looks only at what came after that moment.
    const tap = await page.evaluate((feed) => window.korvane!.play(feed.id, feed.link), {
      id: feedId,
      link: `/${WORKING}`,
    });
    await page.waitForFunction(
      (t) => window.korvane!.marks.some((m) => m.at > t && m.status === 'PLAYING'),
      tap,
      { timeout: 30_000, polling: 10 },
    );
    // The status and the sound are awaited separately because they are two different moments, and
    // both must be known before the result is read.
    await page.waitForFunction((t) => window.korvane!.streamPlayingAt() > t, tap, {
      timeout: 30_000,
      polling: 10,
    });
    // Both figures are distances from the tap: a tap at 2000 with its first PLAYING mark at 2450
    // gives a status of 450.
    const result = await page.evaluate(
      (t) => ({
        status: window.korvane!.marks.find((m) => m.at > t && m.status === 'PLAYING')!.at - t,
        sound: window.korvane!.streamPlayingAt() - t,
      }),
      tap,
    );
    // Stops the stream before the next run, so that two never play at once.
    await page.evaluate(() => window.korvane!.stop());
    return result;
  };
  const bareRuns: number[] = [];
  const appRuns: { status: number; sound: number }[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      appRuns.push(await app());
      bareRuns.push(await bare());
    } else {
      bareRuns.push(await bare());
      appRuns.push(await app());
    }
  }
  await page.context().close();
  // Sorts a copy, because `sort` would reorder the runs that are reported below. Five values give
  // index 2, the true middle; an even number would give the upper of the two middle ones.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  // The ratios use the unrounded times. Medians of 600 in the app and 400 for the bare element
  // give 1.5, so a figure above 1 means that the app took longer.
  return {
    bareMs: bareRuns.map(Math.round),
    appPlayingStatusMs: appRuns.map((r) => Math.round(r.status)),
    appSoundMs: appRuns.map((r) => Math.round(r.sound)),
    ratioPlayingStatus: Number(
      (median(appRuns.map((r) => r.status)) / median(bareRuns)).toFixed(3),
    ),
    ratioSound: Number((median(appRuns.map((r) => r.sound)) / median(bareRuns)).toFixed(3)),
  };
}
