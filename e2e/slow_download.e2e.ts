/*
 * Checks what the user sees while separately loaded parts of the app are slow, fail to arrive, or
 * are already there. The usual pattern is to hold a script by its file name, open the station list
 * as a returning user, tap something, and then let the script through or cut its connection. The
 * hold has to be in place before the list opens, because the background download after the first
 * rows would otherwise bring the code early. Further tests cover keyboard focus in layers drawn
 * without their Modal, and the station list when the HTTP client's code is lost.
 */
import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './support/accessibility';
import { type AppSession, openApp, resetStack, STACK_URL } from './support/page';
import { breakService, clearFaults, openPopularAsReturningUser } from './support/recovery';

/**
 * The ellipsis is one character, and the apostrophe in the message below is the curly one; three
 * dots or a straight quote would not match the page's text.
 */
const OPENING = 'Opening\u2026';
const CODE_NOT_LOADED_MESSAGE = 'Can\u2019t open this now. Check your connection.';

/**
 * Holds back the lazily loaded scripts matching `code` (the background download after the first
 * rows, and any tap's) until `release` lets them come or `fail` drops them.
 */
async function holdCode(page: Page, code: RegExp) {
  // The placeholder only gives the variable a value for the type checker: a promise runs its
  // callback at once, so the real resolver is in place before this function returns.
  let settle: (arrive: boolean) => void = () => undefined;
  // One promise serves all matching requests, so the decision is made once. Requests already
  // waiting and those that come later get the same answer, and a second `release` or `fail`
  // changes nothing. After `fail`, the code can only arrive once the test removes the route.
  const settled = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  await page.route(code, async (route) => {
    if (await settled) await route.continue();
    else await route.abort('connectionreset');
  });
  return { release: () => settle(true), fail: () => settle(false) };
}

/** Marks on the page whether the waiting sign was ever drawn, from the very start. */
async function watchForSign(page: Page) {
  // Takes effect from the next page load, so it has to be called before the start under test. The
  // observer notes even a sign that is drawn and removed between two checks, which polling from
  // the test could miss.
  await page.addInitScript(() => {
    const marks = window as unknown as { signSeen: boolean };
    marks.signSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="code-wait-sign"]')) marks.signSeen = true;
    }).observe(document.documentElement, { childList: true, subtree: true });
  });
  // Hands back a reader instead of a value, so the test can ask at its very end. The mark belongs
  // to the current page load and starts again at false on the next one.
  return () => page.evaluate(() => (window as unknown as { signSeen: boolean }).signSeen);
}

async function longPress(page: Page, target: Locator) {
  // Raw mouse moves neither scroll nor wait for the target, so it must already be on screen; a
  // hidden target has no box, and the next line would throw.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held down long enough for the app to take it as a long press and not as a tap.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The test id of the element that has keyboard focus, or of its nearest marked ancestor. */
function focusedIn(page: Page) {
  // Tells whether focus lies inside the layer drawn in place, with a label to tell its controls
  // apart: the `aria-label` if there is one, otherwise the text. With nothing focused, the active
  // element is normally the body, which counts as outside.
  return page.evaluate(() => {
    const focused = document.activeElement;
    return {
      inLayer: focused?.closest('[data-testid="modal-in-place"]') !== null,
      label: focused?.getAttribute('aria-label') ?? focused?.textContent ?? '',
    };
  });
}

describe('code that is slow to download', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('a long press says "Opening…" while it waits, a second press adds no menu, and the sign goes when the menu opens', async () => {
    session = await openApp('/');
    const { page } = session;
    // The hexadecimal part is the hash in the built file's name, so the pattern still matches when
    // the content, and with it the hash, changes.
    const menus = await holdCode(page, /menu_dialogs-[0-9a-f]+\.js/);
    const popular = await openPopularAsReturningUser(page);
    const row = popular.getByRole('button', { name: /^Play / }).first();
    const sign = page.getByTestId('code-wait-sign');

    await longPress(page, row);
    await sign.waitFor({ timeout: 3_000 });
    expect(await page.getByRole('status').filter({ hasText: OPENING }).count()).toBe(1);
    await session.screenshot('slow_code_long_press_opening');
    await checkAccessibility(page, 'slow_code_opening');
    // Pressed on another row while the first press is still waiting for the same code; both waits
    // end together at `release`.
    await longPress(page, popular.getByRole('button', { name: /^Play / }).nth(1));

    menus.release();
    const actions = page.getByTestId('feed-actions');
    await actions.waitFor({ timeout: 10_000 });
    await sign.waitFor({ state: 'detached', timeout: 2_000 });
    // A second menu might open a little later, and `count()` looks only once, so the check is put
    // off for a moment.
    await page.waitForTimeout(500);
    expect(await actions.count()).toBe(1);
    await page.keyboard.press('Escape');
    await actions.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await actions.count()).toBe(0);
  });

  it('the settings icon says "Opening…", then the message when the download fails; the next tap opens the sheet', async () => {
    session = await openApp('/');
    const { page } = session;
    const sheetCode = /settings_sheet-[0-9a-f]+\.js/;
    const held = await holdCode(page, sheetCode);
    const popular = await openPopularAsReturningUser(page);
    const settings = popular.getByRole('button', { name: 'Settings' });
    const sign = page.getByTestId('code-wait-sign');

    await settings.click();
    // Both taps fall while the script is held, so they wait on the same download and have to share
    // one outcome.
    await settings.click();
    await sign.waitFor({ timeout: 3_000 });
    held.fail();
    await page.getByText(CODE_NOT_LOADED_MESSAGE).waitFor({ timeout: 10_000 });
    expect(await sign.count()).toBe(0);
    // One message for the two taps.
    await page.waitForTimeout(1_000);
    expect(await page.getByText(CODE_NOT_LOADED_MESSAGE).count()).toBe(1);
    await session.screenshot('slow_code_settings_failed');

    // The hold has already been decided as a failure and would drop every new request too, so the
    // route has to go before the next tap.
    await page.unroute(sheetCode);
    await settings.click();
    await page.getByTestId('bottom-sheet').getByText('Privacy Policy').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('bottom-sheet').count()).toBe(1);
  });

  it('with the code already here, a start, a long press and the settings sheet never show the sign', async () => {
    session = await openApp('/');
    const { page } = session;
    // Registered before the returning start, since an init script does not touch a page that is
    // already loaded.
    const signSeen = await watchForSign(page);
    const popular = await openPopularAsReturningUser(page);
    // The background download after the first rows has brought the taps' code.
    await page.waitForFunction(() =>
      ['menu_dialogs', 'settings_sheet', 'overlay_code'].every((chunk) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(chunk)),
      ),
    );
    // A resource entry shows that a download has ended, not that the script has run; the pause
    // leaves time for that.
    await page.waitForTimeout(300);

    await longPress(page, popular.getByRole('button', { name: /^Play / }).first());
    const actions = page.getByTestId('feed-actions');
    await actions.waitFor({ timeout: 5_000 });
    await page.keyboard.press('Escape');
    await actions.waitFor({ state: 'detached', timeout: 5_000 });
    await popular.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('bottom-sheet').getByText('Privacy Policy').waitFor({ timeout: 5_000 });
    // Gives a late sign the chance to be drawn before the mark is read.
    await page.waitForTimeout(500);
    // Strictly false: had the init script not run, the mark would be undefined and the check would
    // fail instead of passing by accident.
    expect(await signSeen()).toBe(false);
  });

  it('the sleep timer and the questionnaire card\'s Open say "Opening…" too, and a second Open opens one sheet', async () => {
    // Sent before the app opens, so the flags are in place whenever the app reads them. The test
    // then plays one feed and expects a questionnaire card in the list.
    const flags = await fetch(`${STACK_URL}/control/flags`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        ques_item: { ques_item_show_after_listen: 1, ques_item_show_every: 5 },
      }),
    });
    expect(flags.ok).toBe(true);
    session = await openApp('/');
    const { page } = session;
    const menus = await holdCode(page, /menu_dialogs-[0-9a-f]+\.js/);
    // The two holds are independent: releasing the menus for the sleep timer leaves the web pages
    // held, so the card's Open still has something to wait for.
    const pages = await holdCode(page, /web_pages-[0-9a-f]+\.js/);
    const popular = await openPopularAsReturningUser(page);
    const sign = page.getByTestId('code-wait-sign');

    await popular
      .getByRole('button', { name: /^Play / })
      .first()
      .click();
    const bar = page.getByTestId('radio-play-widget');
    await bar.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 20_000 });
    await bar.getByRole('button', { name: 'Sleep timer' }).click();
    await sign.waitFor({ timeout: 3_000 });
    menus.release();
    const choices = page.getByTestId('sleep-timer-dialog');
    await choices.waitFor({ timeout: 10_000 });
    expect(await sign.count()).toBe(0);
    // The Modal answers Escape once its fade-in is over.
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await choices.waitFor({ state: 'detached', timeout: 5_000 });

    const open = popular
      .getByTestId('questionnaire-item')
      .first()
      .getByRole('button', { name: 'Open' });
    await open.click({ timeout: 15_000 });
    // The second click comes while the code is still held, so a sheet opened per click would show
    // up as a count of two below.
    await open.click();
    await sign.waitFor({ timeout: 3_000 });
    await session.screenshot('slow_code_questionnaire_opening');
    pages.release();
    const sheet = page.getByTestId('questionnaire-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    expect(await sign.count()).toBe(0);
    await page.waitForTimeout(500);
    expect(await sheet.count()).toBe(1);
  });

  it('a layer drawn without its Modal keeps keyboard focus inside, closes on Escape and gives focus back', async () => {
    session = await openApp('/');
    const { page } = session;
    // Dropped for the whole test, so the layer's Modal code never arrives and the sheet has to be
    // drawn in place.
    await page.route(/overlay_code-[0-9a-f]+\.js/, (route) => route.abort('connectionreset'));
    const popular = await openPopularAsReturningUser(page);
    const settings = popular.getByRole('button', { name: 'Settings' });

    // Opened from the keyboard, so that the settings button holds the focus beforehand and the
    // last check can ask for it back.
    await settings.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('Privacy Policy').waitFor({ timeout: 10_000 });
    await page.getByTestId('modal-in-place').waitFor();
    expect((await focusedIn(page)).inLayer).toBe(true);

    // Round and round in both directions, never into the page under it.
    const forward: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      const focused = await focusedIn(page);
      expect(focused.inLayer).toBe(true);
      forward.push(focused.label);
    }
    // Eight presses over three controls make two full rounds and two steps more, so each control
    // is met at least twice. The sets ignore order and repeats, but an unexpected fourth control
    // would fail the check.
    expect(new Set(forward)).toEqual(new Set(['Privacy Policy', 'Terms of use', 'Dismiss']));
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Shift+Tab');
      expect((await focusedIn(page)).inLayer).toBe(true);
    }
    await session.screenshot('slow_code_in_place_focus');

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    // Compares the elements themselves inside the page, so another button with the same label
    // would not pass.
    expect(await settings.evaluate((button) => document.activeElement === button)).toBe(true);
  });

  it('a Modal opened over a layer drawn in place takes Escape and Tab from it', async () => {
    session = await openApp('/');
    const { page } = session;
    // Held at first, so that the search opens as a layer drawn in place; it is released only once
    // the search is up.
    const layers = await holdCode(page, /overlay_code-[0-9a-f]+\.js/);
    const popular = await openPopularAsReturningUser(page);
    await popular.getByRole('button', { name: 'Search station...' }).click();
    const search = page.getByTestId('search-screen');
    await search.getByTestId('search-query').fill('Korvane Test');
    const result = search.getByRole('button', { name: 'Play Korvane Test: Working Stream' });
    await result.first().waitFor({ timeout: 15_000 });

    // The code comes under the open search: the next layer is the Modal, over the search.
    layers.release();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('overlay_code')),
    );
    await page.waitForTimeout(300);
    await longPress(page, result.first());
    const actions = page.getByTestId('feed-actions');
    await actions.waitFor({ timeout: 5_000 });
    // Only the search is still drawn in place. A count of two would mean that the menu had not
    // used the Modal.
    expect(await page.getByTestId('modal-in-place').count()).toBe(1);
    await page.waitForTimeout(500);
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      // In the Modal (its actions or its barrier), not in the search under it.
      expect(
        await page.evaluate(() => {
          // Finds the nearest modal layer around the focus. The layer in place carries a test id
          // and would return it, while the Modal's own layer is expected to have none and falls
          // back to the fixed text. Focus outside both gives `no layer`.
          const layer = document.activeElement?.closest('[aria-modal="true"]');
          if (!layer) return 'no layer';
          return layer.getAttribute('data-testid') ?? 'the Modal';
        }),
      ).toBe('the Modal');
    }
    await page.keyboard.press('Escape');
    await actions.waitFor({ state: 'detached', timeout: 5_000 });
    // Leaves time for the search to close too, in case the same Escape had reached it; the next
    // Escape is the one meant for it.
    await page.waitForTimeout(300);
    expect(await search.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('a search page whose code is slow shows "Opening…" under its back arrow, and its failure keeps the arrow', async () => {
    session = await openApp('/');
    const { page } = session;
    const pageCode = /search_screen-[0-9a-f]+\.js/;
    const held = await holdCode(page, pageCode);
    const popular = await openPopularAsReturningUser(page);
    const field = popular.getByRole('button', { name: 'Search station...' });

    await field.click();
    // A separate page with its own test id that stands in for the search until its code is there.
    // Test ids match in full, so `search-screen` further down does not find this one.
    const away = page.getByTestId('search-screen-away');
    await away.getByTestId('code-wait-sign').waitFor({ timeout: 3_000 });
    await away.getByRole('button', { name: 'Back' }).waitFor();
    await session.screenshot('slow_code_search_opening');

    held.fail();
    await away.getByText('Can\u2019t reach this page').waitFor({ timeout: 10_000 });
    await session.screenshot('slow_code_search_failed');
    await checkAccessibility(page, 'slow_code_search_failed');
    await away.getByRole('button', { name: 'Back' }).click();
    await away.waitFor({ state: 'detached', timeout: 5_000 });

    // Opened again, still without its code: Retry brings the page once the code can come.
    await field.click();
    // The earlier failure still holds for this route, so the new request is dropped without any
    // waiting.
    await away.getByText('Can\u2019t reach this page').waitFor({ timeout: 10_000 });
    // Has to come before the Retry tap, or that download would be cut as well.
    await page.unroute(pageCode);
    await away.getByRole('button', { name: 'Retry' }).click();
    await page
      .getByTestId('search-screen')
      .getByTestId('search-query')
      .waitFor({ timeout: 10_000 });
    expect(await away.count()).toBe(0);
  });

  it('the HTTP client’s code failing to download: the first page comes without it, and a failed list says it can’t reach the stations until Retry brings them', async () => {
    session = await openApp('/');
    const { page } = session;
    // The intro's own refresh first, so only the returning start's requests are counted below.
    await page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/feeds/all'),
    );
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(STACK_URL)) requests.push(request.url());
    });
    const clientCode = /remote_code-[0-9a-f]+\.js/;
    const client = await holdCode(page, clientCode);
    // Decided before any request is made, so the hold works as a plain block on this script.
    client.fail();

    // A returning start's first page is asked for by the page itself: the rows need no client.
    const popular = await openPopularAsReturningUser(page);
    expect(requests.filter((url) => url.includes('/feeds/popular'))).toHaveLength(1);

    // With the service down at the start as well, the list needs the client, which fails too.
    await breakService('feeds');
    // Emptied in place, because the listener above keeps pushing to this same array; the counts
    // from here on start with the reload.
    requests.length = 0;
    await page.reload();
    await popular.getByText('Can\u2019t reach the station list').waitFor({ timeout: 15_000 });
    // Only the page's own ask went out: the list could not ask again without the client.
    expect(requests.filter((url) => url.includes('/feeds/'))).toEqual([
      expect.stringContaining('/feeds/popular?page=1'),
    ]);
    await session.screenshot('slow_code_client_failed');

    // Both causes have to be gone before Retry: the service must answer again and the client's
    // script must be able to load.
    await clearFaults();
    await page.unroute(clientCode);
    await popular.getByRole('button', { name: 'Retry' }).click();
    await popular
      .getByRole('button', { name: /^Play / })
      .first()
      .waitFor({ timeout: 15_000 });
    expect(await popular.getByTestId('load-failed').count()).toBe(0);
    // Counted since the array was emptied: the page's own failed ask at the reload makes one, and
    // the Retry makes two.
    expect(requests.filter((url) => url.includes('/feeds/popular'))).toHaveLength(2);
  });
});
