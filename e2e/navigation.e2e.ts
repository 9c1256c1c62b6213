/*
 * Drives the app in a browser to check where going back and pressing Shift+Tab lead. Each test
 * opens its own session on a freshly reset stack and keeps it in one shared variable, which the
 * hook after each test uses to close it. The tests click, then wait for a screen's test id or for
 * the selected tab before the next step, because the order of the clicks is also the history that
 * the later back steps walk. The keyboard test reads the focused element after each press and
 * reduces it to the page it lies in.
 */
import type { Page } from 'playwright-core';

import { APP_URL, type AppSession, openApp, resetStack } from './support/page';
import { openPopularAsReturningUser, openTabsAsReturningUser } from './support/recovery';
import { waitForEvent } from './support/sink';

/** The label of the selected tab. */
async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

/**
 * Gives the tab 5 seconds to become the selected one. The address check afterwards catches a step
 * back that has walked out of the app.
 */
async function expectSelected(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, selected: true }).waitFor({ timeout: 5_000 });
  expect(page.url().startsWith(APP_URL)).toBe(true);
}

let session: AppSession;

beforeEach(resetStack);
// The `?.` covers a first test that fails before any session is assigned.
afterEach(async () => session?.close());

describe('going back', () => {
  it('from the search closes it, and after tab switches walks the tabs back inside the app', async () => {
    session = await openApp('/');
    const { page } = session;
    const popular = await openPopularAsReturningUser(page);

    // Browser back closes the search and stays on the list.
    await popular.getByRole('button', { name: 'Search station...' }).click();
    // A locator looks its element up anew at each use, so this one also serves for the second
    // opening of the search further down.
    const search = page.getByTestId('search-screen');
    await search.waitFor();
    await page.goBack();
    // Detached, not merely hidden: the search screen has to be gone from the document.
    await search.waitFor({ state: 'detached', timeout: 5_000 });
    await expectSelected(page, 'POPULAR');
    await popular
      .getByRole('button', { name: /^Play / })
      .first()
      .waitFor();

    // Closed in the app, it leaves no entry behind: the next back is the tabs' own.
    await popular.getByRole('button', { name: 'Search station...' }).click();
    await search.getByRole('button', { name: 'Back' }).click();
    await search.waitFor({ state: 'detached' });

    // From POPULAR these taps make the path POPULAR, NEARBY, MAP, FAVOURITE, so the three backs
    // that follow must show MAP, NEARBY and POPULAR in that order.
    for (const tab of ['NEARBY', 'MAP', 'FAVOURITE']) {
      await page.getByRole('tab', { name: tab }).click();
      await expectSelected(page, tab);
    }
    await page.goBack();
    await expectSelected(page, 'MAP');
    await page.goBack();
    await expectSelected(page, 'NEARBY');
    await page.goBack();
    await expectSelected(page, 'POPULAR');
    await session.screenshot('navigation_back_to_popular');
    expect(await selectedTab(page)).toBe('POPULAR');
    // A tab reached by going back counts as opened, as a tapped one does.
    const opened = (await waitForEvent('open_popular')).filter((e) => e.name.startsWith('open_'));
    // Three taps and then three backs give six names. The showing of POPULAR at the start is not
    // among them, and its event is expected last, after the others have been sent.
    expect(opened.map((e) => e.name)).toEqual([
      'open_nearby',
      'open_map',
      'open_favourite',
      'open_map',
      'open_nearby',
      'open_popular',
    ]);
  });

  it('from a reloaded state or county address walks up the levels to the country list', async () => {
    session = await openApp('/');
    const { page } = session;
    await openTabsAsReturningUser(page);

    // A full page load with the level named only in the query. The country list was not opened in
    // this load, so Back cannot simply uncover it.
    await page.goto(`${APP_URL}/country/state?countryId=1&countryName=United%20States`);
    const states = page.getByTestId('state-screen');
    await states.getByRole('button', { name: 'Kansas', exact: true }).waitFor({ timeout: 20_000 });
    await states.getByRole('button', { name: 'Back' }).click();
    const countries = page.getByTestId('country-screen');
    await countries
      .getByRole('button', { name: 'United States', exact: true })
      .waitFor({ timeout: 15_000 });
    await countries.getByText('GLOBAL', { exact: true }).waitFor();
    await session.screenshot('navigation_state_address_back');

    // Deeper: a county list opened from the list gets an address that rebuilds both levels.
    await countries.getByRole('button', { name: 'United States', exact: true }).click();
    await states.getByRole('button', { name: 'Kansas', exact: true }).click({ timeout: 15_000 });
    const counties = page.getByTestId('city-screen');
    await counties.getByRole('button', { name: 'Riley', exact: true }).waitFor({ timeout: 15_000 });
    await page.reload();
    await counties.getByRole('button', { name: 'Riley', exact: true }).waitFor({ timeout: 20_000 });
    await counties.getByRole('button', { name: 'Back' }).click();
    // The level below was built hidden, so only its first rows are drawn until it scrolls.
    await states.getByRole('button', { name: 'Alabama', exact: true }).waitFor({ timeout: 15_000 });
    // No country was tapped since the reload at the county level, so this title shows that the
    // rebuilt state list still knows which country it belongs to.
    expect(await states.getByTestId('directory-title').textContent()).toBe('United States');
    await page.reload();
    await states.getByRole('button', { name: 'Kansas', exact: true }).click({ timeout: 20_000 });
    // The GLOBAL tab, tapped deep in a reloaded directory, returns to the country list.
    await counties.getByRole('button', { name: 'Riley', exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'GLOBAL' }).click();
    await countries
      .getByRole('button', { name: 'United States', exact: true })
      .waitFor({ timeout: 15_000 });
    expect(page.url().startsWith(APP_URL)).toBe(true);
  });
});

/**
 * Where each of `presses` Shift+Tab presses puts the focus, from the end of the page backwards:
 * the page (the nearest "...-screen") and the element's label.
 */
async function focusWalk(page: Page, presses: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Shift+Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        // Focus outside a screen counts as `tabs`, even when it rests on the body. A focused MAP
        // tab gives `tabs: MAP`, and an unlabelled input on the popular page gives
        // `popular-screen: INPUT`.
        const screen = focused?.closest('[data-testid$="-screen"]')?.getAttribute('data-testid');
        return `${screen ?? 'tabs'}: ${focused?.getAttribute('aria-label') ?? focused?.tagName}`;
      }),
    );
  }
  return stops;
}

describe('the keyboard', () => {
  it("reaches only the shown tab's page: not the map drawn ahead, nor a tab shown before", async () => {
    session = await openApp('/');
    const { page } = session;
    await openPopularAsReturningUser(page);
    // The hidden map must be in the document before the walk starts; otherwise its absence from
    // the stops would prove nothing.
    await page.getByTestId('map-screen').waitFor({ state: 'attached', timeout: 20_000 });

    // Keeps what stands before the first colon, so `popular-screen: Search station...` counts as
    // `popular-screen`, and the set drops repeats. Comparing whole sets fails both when a foreign
    // page is reached and when the shown one is not.
    const pagesReached = async () =>
      new Set((await focusWalk(page, 12)).map((stop) => stop.split(':')[0]));
    expect(await pagesReached()).toEqual(new Set(['tabs', 'popular-screen']));

    await page.getByRole('tab', { name: 'MAP' }).click();
    await expectSelected(page, 'MAP');
    const mapStops = await focusWalk(page, 12);
    expect(mapStops).toContain('map-screen: Search station...');
    expect(mapStops.filter((stop) => stop.startsWith('popular-screen'))).toEqual([]);

    await page.getByRole('tab', { name: 'POPULAR' }).click();
    await expectSelected(page, 'POPULAR');
    // By now the map has been shown once, and it must be out of the keyboard's reach again.
    expect(await pagesReached()).toEqual(new Set(['tabs', 'popular-screen']));
  });
});
