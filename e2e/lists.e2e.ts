/*
 * Takes a returning user through the lists in one long run: play, 10-codes, favourite, then
 * search, with accessibility checks and pictures along the way. The feed the stack serves first is
 * the subject throughout, so each step relies on the one before it. The analytics events are
 * compared at the end, once the search report has arrived, and cover the whole run. The run also
 * measures how fast the search page opens and reacts, and prints those times without setting a
 * limit on them.
 */
import type { Page } from 'playwright-core';

import { checkAccessibility } from './support/accessibility';
import { type AppSession, openApp, resetStack, STACK_URL } from './support/page';
import { waitForEvent } from './support/sink';

/** The popular feeds the stack serves first, as rows title them. */
async function popularTitles(): Promise<string[]> {
  const response = await fetch(`${STACK_URL}/v1/feeds/popular?page=1`);
  const body = (await response.json()) as { items: { title?: string | null }[] };
  // The stack may send null as well as no title at all; both become 'none', as the rows show them.
  return body.items.map((item) => (item.title ?? 'none').replaceAll('&amp;', '&'));
}

async function openTabsAsReturningUser(session: AppSession): Promise<void> {
  // Must follow `openApp`, since the flag goes into the storage of the page already open; the app
  // picks it up on the reload.
  await session.page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
  await session.page.reload();
  await session.page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 20_000 });
}

/** Milliseconds from a keystroke until the page's content has changed because of it. */
async function timeKeystroke(page: Page, press: () => Promise<void>): Promise<number> {
  // Both times are taken inside the page with `performance.now()`, so the delay between test and
  // browser is not counted. The results sit on `window` because the listener and the later reads
  // run in separate calls.
  await page.evaluate(() => {
    const w = window as unknown as { keyAt: number; redrawMs: number | null };
    w.redrawMs = null;
    w.keyAt = 0;
    const observer = new MutationObserver(() => {
      // A zero `keyAt` means no key has gone down yet, so changes from earlier rendering are
      // ignored. The first change after the key ends the measurement.
      if (w.keyAt === 0) return;
      observer.disconnect();
      w.redrawMs = performance.now() - w.keyAt;
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    // The capture phase runs before the app's own handlers on elements below the document, so
    // their work falls within the measured time. `once` keeps later keys from moving the start.
    document.addEventListener('keydown', () => (w.keyAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  // The observer and the listener have to be in place before the key is pressed, or a quick redraw
  // would be missed and the wait below would time out.
  await press();
  await page.waitForFunction(
    () => (window as unknown as { redrawMs: number | null }).redrawMs !== null,
  );
  return page.evaluate(() => (window as unknown as { redrawMs: number }).redrawMs);
}

describe('the station lists', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('plays a popular feed, shows the bar and the 10-codes, keeps a favourite and finds it by search', async () => {
    session = await openApp('/');
    await openTabsAsReturningUser(session);
    const { page } = session;

    const titles = await popularTitles();
    const title = titles[0];
    const list = page.getByTestId('popular-list');
    const row = list.getByRole('button', { name: `Play ${title}`, exact: true }).first();
    await row.waitFor({ timeout: 15_000 });
    expect(await page.getByText('POPULAR', { exact: true }).count()).toBeGreaterThan(0);
    await session.screenshot('lists_popular');
    await checkAccessibility(page, 'popular');

    // Play: the row turns to its pause mark once the stream plays, and the bar names the feed.
    await row.click();
    // The row is looked up again by its new name, because the locator for 'Play' no longer matches
    // once the button says 'Pause'.
    await list
      .getByRole('button', { name: `Pause ${title}`, exact: true })
      .first()
      .waitFor({ timeout: 15_000 });
    const bar = page.getByTestId('radio-play-widget');
    await bar.getByText('NOW PLAYING').waitFor({ timeout: 5_000 });
    expect(await bar.getByText(title, { exact: true }).count()).toBe(1);
    await bar.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 15_000 });
    await session.screenshot('lists_playing');
    await checkAccessibility(page, 'popular_playing');

    // The 10-codes from the bar.
    await bar.getByRole('button', { name: 'Police 10-Codes' }).click();
    const codes = page.getByTestId('codes-dialog');
    await codes.waitFor({ timeout: 5_000 });
    expect(await codes.getByTestId('police-code').count()).toBe(106);
    await page.waitForTimeout(400); // the fade-in, for the picture
    await session.screenshot('lists_codes');
    await checkAccessibility(page, 'codes_dialog');
    await codes.getByRole('button', { name: 'Close' }).click();
    // Waiting for the dialog to leave the page keeps it from covering the list's buttons in the
    // next step.
    await codes.waitFor({ state: 'detached', timeout: 5_000 });

    // A favourite, seen in the FAVOURITE tab.
    await list.getByRole('button', { name: 'Add to favourites' }).first().click();
    await list.getByRole('button', { name: 'Remove from favourites' }).first().waitFor();
    await page.getByRole('tab', { name: 'FAVOURITE' }).click();
    const favourites = page.getByTestId('favorite-list');
    // The pattern is tied to the end of the name, so the row is found whether its button reads
    // Play or Pause; the feed is still the one being played.
    await favourites.getByRole('button', { name: new RegExp(`${escape(title)}$`) }).waitFor();
    await session.screenshot('lists_favourites');
    await checkAccessibility(page, 'favourite');

    // Search for it by a piece from the middle of its title, in capitals.
    const openedAt = Date.now();
    await page.getByRole('button', { name: 'Search station...' }).last().click();
    const results = page.getByTestId('search-results');
    await results.getByTestId('radio-item').first().waitFor({ timeout: 10_000 });
    const openMs = Date.now() - openedAt;
    const query = page.getByTestId('search-query');
    // Skipping the first letter and changing the case tests a match inside the title that ignores
    // capitals. 'Riverside Fire' gives characters 1 to 7, so the query is 'IVERSID'.
    const piece = title.slice(1, Math.min(title.length, 8)).toUpperCase();
    // The first letter narrows every cached feed down to the matches: the costliest keystroke.
    const keystrokeMs = await timeKeystroke(page, () => query.press(piece[0]));
    // The first letter was already typed by the timed keystroke, so just the rest follows, with
    // short gaps as from a person typing.
    await query.pressSequentially(piece.slice(1), { delay: 60 });
    await results
      .getByRole('button', { name: new RegExp(`${escape(title)}$`) })
      .first()
      .waitFor();
    await session.screenshot('lists_search');
    await checkAccessibility(page, 'search');
    console.log(
      `search page: all cached feeds listed ${openMs} ms after the tap (slide-in included); ` +
        `one keystroke redrew the results in ${keystrokeMs.toFixed(1)} ms`,
    );

    const events = await waitForEvent('search_text');
    const names = events.map((e) => e.name);
    // `arrayContaining` accepts other events and any order; the order of opening and closing the
    // codes is checked separately below.
    expect(names).toEqual(
      expect.arrayContaining([
        'clicki_on_play',
        'tap_police_codes',
        'close_police_codes',
        'add_to_favorite',
        'open_favourite',
        'click_on_search',
        'search_text',
      ]),
    );
    // One report for the whole word, after typing paused.
    expect(events.filter((e) => e.name === 'search_text').map((e) => e.params)).toEqual([
      { query: piece },
    ]);
    expect(names.indexOf('tap_police_codes')).toBeLessThan(names.indexOf('close_police_codes'));
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

/**
 * Puts a backslash before characters with a meaning in a regular expression, so a title is matched
 * literally. 'Fire (North)' becomes 'Fire \(North\)'; unescaped, the brackets would form a group
 * and the row would not be found.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
