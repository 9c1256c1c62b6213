import type { Page } from 'playwright-core';

import { type AppSession, openApp, resetStack } from './support/page';

/**
 * Streams that never deliver audio, and a resume after a long pause, through the real app: a row
 * found by search, the now-playing bar and the message. The page's clock is moved on instead of
 * waiting out the time limits.
 */

const PLAYBACK_FAILURE = 'The station stopped broadcasting 😢';
/** The app's defaults: the time limit of a start and of each reconnect, and the waits between. */
const LIMIT_MS = 12_000;
const RECONNECT_DELAYS_MS = [500, 1000, 2000];
const WORST_CASE_MS =
  LIMIT_MS * (RECONNECT_DELAYS_MS.length + 1) + RECONNECT_DELAYS_MS.reduce((a, b) => a + b, 0);

async function openSearchAsReturningUser(session: AppSession): Promise<void> {
  const { page } = session;
  await page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
  await page.reload();
  await page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Search station...' }).last().click();
  await page.getByTestId('search-query').fill('Korvane Test');
}

function row(page: Page, verb: 'Play' | 'Pause', title: string) {
  return page
    .getByTestId('search-results')
    .getByRole('button', { name: `${verb} ${title}`, exact: true })
    .first();
}

/**
 * Moves the page's clock on in steps, letting the app react between them, until `done` holds;
 * answers the clock time that took.
 */
async function advanceUntil(page: Page, done: () => Promise<boolean>, maxMs: number) {
  const stepMs = 500;
  for (let advanced = 0; advanced <= maxMs; advanced += stepMs) {
    if (await done()) return advanced;
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(20);
  }
  throw new Error(`still waiting after ${maxMs} ms of the page's clock`);
}

describe('streams that never deliver audio', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it.each([
    ['Korvane Test: Silent Stream', 'silent'],
    ['Korvane Test: Stalled Stream', 'stalled'],
  ])(
    '%s ends in the failure message within the limit',
    async (title, name) => {
      session = await openApp('/');
      await session.context.clock.install();
      await openSearchAsReturningUser(session);
      const { page } = session;
      const results = page.getByTestId('search-results');
      await row(page, 'Play', title).click();
      await results.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout: 10_000 });
      await session.screenshot(`stream_${name}_loading`);

      const message = page.getByText(PLAYBACK_FAILURE, { exact: false });
      const tookMs = await advanceUntil(page, () => message.isVisible(), WORST_CASE_MS + 5000);
      await session.screenshot(`stream_${name}_failed`);
      expect(tookMs).toBeGreaterThanOrEqual(LIMIT_MS);
      expect(tookMs).toBeLessThanOrEqual(WORST_CASE_MS + 1000);
      // NONE: the row offers a play again, no ring is left.
      await row(page, 'Play', title).waitFor({ timeout: 5_000 });
      expect(await results.getByRole('progressbar').count()).toBe(0);
      console.log(`${name} mount: the failure message after ${tookMs} ms of the page's clock`);
    },
    90_000,
  );
});

describe('a resume after a long pause', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('pause 30 s, then play: loading, then the live stream', async () => {
    session = await openApp('/');
    await session.context.clock.install();
    // The players' elements are never in the document: keep a hand on them.
    // (A text, not a function: the test's compiled classes would not run in the page.)
    await session.context.addInitScript({
      content: `window.korvaneAudios = [];
        window.Audio = class extends window.Audio {
          constructor(src) { super(src); window.korvaneAudios.push(this); }
        };`,
    });
    const streamRequests: string[] = [];
    session.page.on('request', (request) => {
      if (request.url().includes('/stream/1000')) streamRequests.push(request.url());
    });
    await openSearchAsReturningUser(session);
    const { page } = session;
    const title = 'Korvane Test: Working Stream';
    const results = page.getByTestId('search-results');
    await row(page, 'Play', title).click();
    const playing = () => results.getByTestId('btn_pause_1').first();
    await playing().waitFor({ timeout: 20_000 });
    const streamTime = () =>
      page.evaluate(() => {
        const w = window as unknown as { korvaneAudios: HTMLAudioElement[] };
        return w.korvaneAudios.find((e) => e.src.includes('/stream/'))?.currentTime ?? -1;
      });
    await page.waitForTimeout(3000);
    await row(page, 'Pause', title).click();
    await row(page, 'Play', title).waitFor({ timeout: 5_000 });
    const pausedAt = await streamTime();
    expect(pausedAt).toBeGreaterThan(1);
    const requestsBefore = streamRequests.length;

    await page.clock.fastForward(30_000);
    // The ring may show only briefly (the stack bursts audio on connect): watch for it.
    await page.evaluate(() => {
      const w = window as unknown as { sawLoading: boolean };
      w.sawLoading = false;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="search-results"] [aria-label="Loading"]')) {
          w.sawLoading = true;
          observer.disconnect();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await row(page, 'Play', title).click();
    await playing().waitFor({ timeout: 20_000 });
    expect(
      await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading),
    ).toBe(true);
    await session.screenshot('stream_resumed_live');
    // A fresh connection: the element started over instead of playing on from its old buffer.
    expect(streamRequests.length).toBeGreaterThan(requestsBefore);
    expect(await streamTime()).toBeLessThan(pausedAt);
    await page.waitForTimeout(1500);
    expect(await streamTime()).toBeGreaterThan(0.5);
    expect(await page.getByText(PLAYBACK_FAILURE, { exact: false }).count()).toBe(0);
  }, 90_000);
});

describe('a pause as soon as the stream plays', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('while the static is still being readied leaves stream and static silent', async () => {
    session = await openApp('/');
    await session.context.addInitScript({
      content: `window.korvaneAudios = [];
        window.Audio = class extends window.Audio {
          constructor(src) { super(src); window.korvaneAudios.push(this); }
        };`,
    });
    // The static's recording arrives only once the feed has been paused.
    let releaseNoise: () => void = () => {};
    const noiseHeld = new Promise<void>((resolve) => (releaseNoise = resolve));
    await session.page.route(/noise\.[0-9a-f]+\.mp3/, async (route) => {
      await noiseHeld;
      await route.continue();
    });
    await openSearchAsReturningUser(session);
    const { page } = session;
    const title = 'Korvane Test: Working Stream';
    await row(page, 'Play', title).click();
    await page.getByTestId('search-results').getByTestId('btn_pause_1').first().waitFor({
      timeout: 20_000,
    });
    await row(page, 'Pause', title).click();
    await row(page, 'Play', title).waitFor({ timeout: 5_000 });
    releaseNoise();
    await page.waitForTimeout(1500);
    const sounding = await page.evaluate(() =>
      (window as unknown as { korvaneAudios: HTMLAudioElement[] }).korvaneAudios
        .filter((e) => !e.paused)
        .map((e) => e.src),
    );
    expect(sounding).toEqual([]);
    // The next tap brings both back.
    await row(page, 'Play', title).click();
    await page.waitForFunction(
      () =>
        (window as unknown as { korvaneAudios: HTMLAudioElement[] }).korvaneAudios.filter(
          (e) => !e.paused && e.currentTime > 0,
        ).length === 2,
      null,
      { timeout: 15_000 },
    );
  }, 60_000);
});
