/*
 * Checks the page behind a feed's own address, from opening and playing it to failed look-ups, bad
 * ids and sharing the link. Expected titles and ids are read from the stack first, so the tests
 * follow whatever feeds it serves. Some tests start as a returning user, with the intro flag set,
 * and others as a first run with no cached list, which decides both where the feed can be found
 * and where Back leads. Faults are switched on the stack, while the sharing function is replaced
 * inside the page.
 */
import type { Page } from 'playwright-core';

import { checkAccessibility } from './support/accessibility';
import { type AppSession, APP_URL, openApp, resetStack, STACK_URL } from './support/page';
import { breakService, clearFaults } from './support/recovery';
import { waitForEvent } from './support/sink';

interface StackFeed {
  readonly id: number;
  readonly title?: string;
  readonly listeners?: number;
}

async function allFeeds(): Promise<StackFeed[]> {
  const response = await fetch(`${STACK_URL}/v1/feeds/all`);
  return ((await response.json()) as { items: StackFeed[] }).items;
}

async function popularFeeds(): Promise<StackFeed[]> {
  const response = await fetch(`${STACK_URL}/v1/feeds/popular?page=1`);
  return ((await response.json()) as { items: StackFeed[] }).items;
}

/**
 * A missing title is shown as 'none', but an empty one stays empty, since `??` replaces just null
 * and undefined. Each '&amp;' is turned into '&' to match the text on screen.
 */
const shown = (title: string | undefined) => (title ?? 'none').replaceAll('&amp;', '&');

/** Opens `path` as a returning user would, past the intro. */
async function openAsReturningUser(path: string, options = {}): Promise<AppSession> {
  // The root is opened first because localStorage can be written only from a page of the app's
  // origin; going to `path` afterwards loads the app with the flag in place.
  const session = await openApp('/', options);
  await session.page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
  await session.page.goto(APP_URL + path);
  return session;
}

/** Holds the mouse button down on a point for `ms`, as a long press. */
async function longPress(page: Page, point: { x: number; y: number }, ms = 900) {
  // The pointer is moved before the button goes down, so the press starts on the target and stays
  // still for the whole hold.
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

describe("a feed's own address", () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('/listen/<id> of a feed far down the list opens it ready to play', async () => {
    const feeds = await allFeeds();
    // Holds the ids of the first popular page, used below to pick a feed that page does not offer.
    const popularIds = new Set((await popularFeeds()).map((f) => f.id));
    // Looks among the last 500 feeds for one with a title and someone listening; a missing
    // listener count is taken as 0 and rules the feed out. If none qualifies, the test stops with
    // an error when it reads `feed.id`.
    const feed = feeds
      .slice(-500)
      .find((f) => f.title && f.id >= 2000 && !popularIds.has(f.id) && (f.listeners ?? 0) > 0)!;
    session = await openAsReturningUser(`/listen/${feed.id}`);
    const { page } = session;

    const panel = page.getByTestId('listen-feed');
    await panel.waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('listen-title').textContent()).toBe(shown(feed.title));
    // The number in front is left open; what must hold is the ending ' listening'.
    expect(await page.getByTestId('listen-listeners').textContent()).toMatch(/ listening$/);
    expect(await panel.getByRole('button', { name: 'Add to favourites' }).count()).toBe(1);
    await session.screenshot('listen_page');
    await checkAccessibility(page, 'listen_page');

    await panel.getByRole('button', { name: `Play ${shown(feed.title)}`, exact: true }).click();
    await panel
      .getByRole('button', { name: `Pause ${shown(feed.title)}`, exact: true })
      .waitFor({ timeout: 20_000 });
    // The event is sent after the click, so it is waited for. Its id travels as text: feed 2345 is
    // reported as '2345'.
    const played = await waitForEvent('listen_page_play');
    expect(played.find((e) => e.name === 'listen_page_play')?.params).toEqual({
      id: String(feed.id),
    });
    await session.screenshot('listen_playing');
    await checkAccessibility(session.page, 'listen_playing');

    // Back leads into the app, where the bar carries on with the feed.
    await page.getByRole('button', { name: 'Back' }).click();
    const bar = page.getByTestId('radio-play-widget');
    await bar.getByText(shown(feed.title), { exact: true }).waitFor({ timeout: 10_000 });
  });

  it('a first run opens the address at once, fetching the list it has no copy of yet', async () => {
    const feed = (await allFeeds()).find((f) => f.title && f.id > 3000)!;
    session = await openApp(`/listen/${feed.id}`);
    const { page } = session;
    await page.getByTestId('listen-feed').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('listen-title').textContent()).toBe(shown(feed.title));
    // Back leads to the first screen of a first run: the intro.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 10_000 });
  });

  it('a look-up that failed says so, and finds the feed by itself once the connection is back', async () => {
    const feed = (await allFeeds()).find((f) => f.title && f.id > 3000)!;
    // The service has to be down before the app opens, or the first fetch would bring the list and
    // the look-up would succeed.
    await breakService('feeds');
    // A first run: no copy of the list to find the feed in.
    session = await openApp(`/listen/${feed.id}`);
    const { page, context } = session;
    const failed = page.getByTestId('listen-failed');
    await failed.getByText('Can\u2019t reach the station list').waitFor({ timeout: 20_000 });
    await session.screenshot('listen_failed');
    await checkAccessibility(page, 'listen_failed');

    // Retry while the service is still down: the message stays.
    await failed.getByRole('button', { name: 'Retry' }).click();
    await failed.getByText('Can\u2019t reach the station list').waitFor({ timeout: 15_000 });

    // The fault is cleared before the connection is toggled, so the look-up set off by coming back
    // online meets a working service.
    await clearFaults();
    // Going offline and back makes the browser fire its `offline` and `online` events. No Retry is
    // clicked here, so the feed has to appear without the user's help.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByTestId('listen-feed').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('listen-title').textContent()).toBe(shown(feed.title));
    expect(await page.getByTestId('listen-failed').count()).toBe(0);
  });

  // The first entry names the test through %s, the others are the path and the message. `parseInt`
  // would read '12abc' as 12, so the second case shows that such an address is refused as a whole
  // and not looked up as feed 12.
  it.each([
    ['an unknown id', '/listen/3999999999', "We can't find this feed"],
    ['a malformed id', '/listen/12abc', "This link doesn't name a feed"],
  ])('%s says so and leads into the app', async (_name, path, message) => {
    session = await openAsReturningUser(path);
    const { page } = session;
    await page.getByText(message, { exact: true }).waitFor({ timeout: 20_000 });
    // The last part of the path keeps the pictures of the two cases apart, as in listen_3999999999
    // and listen_12abc.
    await session.screenshot(`listen_${path.split('/').pop()}`);
    await checkAccessibility(page, `listen_${path.split('/').pop()}`);
    await page.getByRole('button', { name: 'Browse feeds' }).click();
    await page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 10_000 });
  });

  it('the bar copies the address where the browser cannot share; a long press shares it', async () => {
    // The clipboard permissions let the test read back what the app copied, and `tap()` throws
    // unless the context has touch enabled.
    session = await openAsReturningUser('/', {
      permissions: ['clipboard-read', 'clipboard-write'],
      hasTouch: true,
    });
    const { page } = session;
    // Two different feeds are needed: the first gets played, the second is only long-pressed, so a
    // Pause button on its row would show that the press had also started it.
    const [first, second] = await popularFeeds();

    // This browser has no Web Share: the bar's Share copies the link and says so.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const list = page.getByTestId('popular-list');
    // A finger's tap plays the row.
    await list
      .getByRole('button', { name: `Play ${shown(first.title)}`, exact: true })
      .first()
      .tap();
    const bar = page.getByTestId('radio-play-widget');
    await bar.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied', { exact: true }).waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${APP_URL}/listen/${first.id}`,
    );
    await session.screenshot('share_copied');
    await checkAccessibility(session.page, 'share_copied');

    // Where Web Share exists, a long press on a row hands the link to it.
    await page.evaluate(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      // Not an async function: the page gets this code as written, without the test's helpers.
      navigator.share = (data?: ShareData) => {
        shared.push(data ?? {});
        return Promise.resolve();
      };
    });
    const row = list.getByRole('button', { name: `Play ${shown(second.title)}`, exact: true });
    // `boundingBox` gives null for an element that is not visible and does not scroll to it. Its
    // coordinates are relative to the viewport, as the mouse's are: x 10 and width 300 put the
    // press at 160.
    const box = (await row.first().boundingBox())!;
    await longPress(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const actions = page.getByTestId('feed-actions');
    await actions.waitFor({ timeout: 5_000 });
    await session.screenshot('share_long_press');
    await checkAccessibility(page, 'feed_actions_dialog');
    await actions.getByRole('menuitem', { name: 'Share' }).click();
    // The call may come a moment after the click, so the test waits for the first record before
    // comparing the whole array.
    await page.waitForFunction(
      () => (window as unknown as { shared: ShareData[] }).shared.length > 0,
    );
    expect(
      await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared),
    ).toEqual([{ title: shown(second.title), url: `${APP_URL}/listen/${second.id}` }]);
    // The long press did not play the row.
    expect(
      await list.getByRole('button', { name: `Pause ${shown(second.title)}`, exact: true }).count(),
    ).toBe(0);
  });
});
