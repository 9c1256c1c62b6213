/*
 * Opens the app in a browser, takes away something it depends on, and checks three things: what
 * the screen says, that the rest stays usable, and how the content comes back. Service failures
 * and empty answers are set at the stack with breakService and queueFault and lifted with
 * clearFaults, while lost connections and undelivered code are made in the browser with setOffline
 * and page.route. A failure has to be in place before the load it is meant to hit, and lifted
 * before the step that should recover. The tests share no state beyond the `session` variable of
 * their group: the stack is reset before a test and the session closed after it.
 */
import { checkAccessibility } from './support/accessibility';
import { type AppSession, openApp, resetStack, scrollUntilVisible } from './support/page';
import {
  breakService,
  queueFault,
  clearFaults,
  leaveAndReturn,
  openPopularAsReturningUser,
  openTabsAsReturningUser,
} from './support/recovery';

/** What a tap says when the code it needs did not download. */
const CODE_NOT_LOADED_MESSAGE = 'Can\u2019t open this now. Check your connection.';

/**
 * Given to the browser together with the geolocation permission, so NEARBY has a position to ask
 * with and no prompt to wait on.
 */
const HERE = { latitude: 39.1836, longitude: -96.5717 };

describe('a failed load', () => {
  let session: AppSession;

  beforeEach(resetStack);
  // The optional call covers a test that failed before openApp answered, when there is no session
  // to close.
  afterEach(async () => session?.close());

  it('on POPULAR says so under a usable header and comes back by itself when the app returns', async () => {
    // Broken before the app opens, so the first load of the list fails and there is no earlier
    // list on screen to hide it.
    await breakService('feeds');
    session = await openApp('/');
    const { page } = session;
    await openTabsAsReturningUser(page);
    const popular = page.getByTestId('popular-screen');
    await popular.getByText('Can\u2019t reach the station list').waitFor({ timeout: 15_000 });
    await popular.getByRole('button', { name: 'Retry' }).waitFor();
    await session.screenshot('recovery_popular_failed');
    await checkAccessibility(session.page, 'recovery_popular_failed');

    // The header still opens the search while the list is down.
    await popular.getByRole('button', { name: 'Search station...' }).click();
    const search = page.getByTestId('search-screen');
    await search.getByRole('button', { name: 'Back' }).click();
    // The search covers the screen, so it has to be gone before Retry underneath can be clicked.
    await search.waitFor({ state: 'detached' });

    // Retry while still down: the message stays.
    await popular.getByRole('button', { name: 'Retry' }).click();
    await popular.getByText('Can\u2019t reach the station list').waitFor({ timeout: 15_000 });

    // Lifted before the return, because the return itself triggers the reload. Retry is not
    // clicked here, so the Play buttons below show that the app reloaded by itself.
    await clearFaults();
    await leaveAndReturn(page);
    await popular
      .getByRole('button', { name: /^Play / })
      .first()
      .waitFor({ timeout: 15_000 });
    // count() reads once without waiting, which is enough here because the list has already been
    // seen.
    expect(await popular.getByTestId('load-failed').count()).toBe(0);
  });

  it('on MAP and NEARBY while offline says "No connection" and reloads once back online', async () => {
    session = await openApp('/', { permissions: ['geolocation'], geolocation: HERE });
    const { page, context } = session;
    // The app starts and shows POPULAR while still online, so going offline hits the loads of MAP
    // and NEARBY and not the start of the app.
    await openPopularAsReturningUser(page);

    await context.setOffline(true);
    await page.getByRole('tab', { name: 'MAP' }).click();
    const map = page.getByTestId('map-screen');
    await map.getByText('No connection').waitFor({ timeout: 15_000 });
    // getByText matches substrings in any letter case by default; `exact` keeps a longer text that
    // merely contains "map" from passing as the header.
    await map.getByText('MAP', { exact: true }).waitFor();
    // The map made ahead stays out of sight, its tiles not asked for.
    expect(await map.getByTestId('station-map').isVisible()).toBe(false);
    // Leaflet puts an image of this class in the page for a map tile, so a count of zero means
    // that no tile has been asked for.
    expect(await page.locator('img.leaflet-tile').count()).toBe(0);
    await page.getByRole('tab', { name: 'NEARBY' }).click();
    const nearby = page.getByTestId('nearby-screen');
    await nearby.getByText('No connection').waitFor({ timeout: 15_000 });
    await session.screenshot('recovery_nearby_offline');
    await checkAccessibility(session.page, 'recovery_nearby_offline');

    // NEARBY is the tab on show at this moment, and nothing is clicked before its list is awaited:
    // the reload has to come from the connection's return.
    await context.setOffline(false);
    await nearby
      .getByTestId('nearby-list')
      .getByRole('button', { name: /^Play / })
      .first()
      .waitFor({
        timeout: 15_000,
      });
    await page.getByRole('tab', { name: 'MAP' }).click();
    // Back online while another tab showed: the map's own Retry brings it.
    const retry = map.getByRole('button', { name: 'Retry' });
    // isVisible() answers at once instead of waiting, so both outcomes are accepted: a map that
    // has already reloaded, and one that still offers Retry.
    if (await retry.isVisible()) await retry.click();
    await map.getByTestId('station-map').waitFor({ timeout: 20_000 });
  });

  it("of a tab page's own code says so under usable tabs, and Retry brings the page", async () => {
    session = await openApp('/');
    const { page } = session;
    // The FAVOURITE page's code does not come, in the background download or on first showing.
    const pageCode = /favorite_screen-[0-9a-f]+\.js/;
    // Set before the tabs open, since a background download that got through would leave nothing
    // to fail at the tap. Aborting makes the request fail as a network error, without any HTTP
    // status.
    await page.route(pageCode, (route) => route.abort('connectionreset'));
    await openTabsAsReturningUser(page);
    await page.getByRole('tab', { name: 'FAVOURITE' }).click();
    await page.getByText('Can\u2019t reach this page').waitFor({ timeout: 15_000 });
    await session.screenshot('recovery_tab_code_failed');

    // The rest of the app goes on.
    await page.getByRole('tab', { name: 'POPULAR' }).click();
    await page
      .getByTestId('popular-screen')
      .getByRole('button', { name: /^Play / })
      .first()
      .waitFor({ timeout: 15_000 });

    // Affects later requests only; the failed one is not repeated by this, so Retry has to ask for
    // the code again.
    await page.unroute(pageCode);
    await page.getByRole('tab', { name: 'FAVOURITE' }).click();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('favorite-screen').waitFor({ timeout: 15_000 });
    expect(await page.getByText('Can\u2019t reach this page').count()).toBe(0);
  });

  it("of the settings sheet's code says so at the tap; the next tap opens the sheet", async () => {
    session = await openApp('/');
    const { page } = session;
    const sheetCode = /settings_sheet-[0-9a-f]+\.js/;
    await page.route(sheetCode, (route) => route.abort('connectionreset'));
    await openTabsAsReturningUser(page);
    const settings = page.getByTestId('popular-screen').getByRole('button', { name: 'Settings' });
    await settings.click();
    await page.getByText(CODE_NOT_LOADED_MESSAGE).waitFor({ timeout: 15_000 });
    await session.screenshot('recovery_sheet_code_failed');
    // Up long enough to be read.
    await page.waitForTimeout(2_000);
    // Expecting exactly one also catches a message shown twice, which a mere wait for the text
    // would let through.
    expect(await page.getByText(CODE_NOT_LOADED_MESSAGE).count()).toBe(1);

    await page.unroute(sheetCode);
    // The same button has to start a fresh download. If the first failure were remembered, this
    // tap would show the message again and the sheet would not appear.
    await settings.click();
    await page.getByTestId('bottom-sheet').getByText('Privacy Policy').waitFor({ timeout: 15_000 });
  });

  it("of the layers' code, slow to come, still opens the sheet and the search at once", async () => {
    session = await openApp('/');
    const { page } = session;
    const layerCode = /overlay_code-[0-9a-f]+\.js/;
    // Turns true only after the held request has been let go, six seconds after it was made, so a
    // false value later proves that the steps before it ran without this code.
    let arrived = false;
    await page.route(layerCode, async (route) => {
      // Longer than the limited waits below taken together: three of 1.5 s make 4.5 s, which
      // leaves some room for the clicks and the screenshot before the code arrives.
      await new Promise((resolve) => setTimeout(resolve, 6_000));
      await route.continue();
      arrived = true;
    });
    const popular = await openPopularAsReturningUser(page);

    await popular.getByRole('button', { name: 'Settings' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('Privacy Policy').waitFor({ timeout: 1_500 });
    await session.screenshot('recovery_layer_code_slow_sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 1_500 });

    await popular.getByRole('button', { name: 'Search station...' }).click();
    const search = page.getByTestId('search-screen');
    const query = search.getByTestId('search-query');
    await query.fill('Korvane Test', { timeout: 1_500 });
    // The point of the test: sheet and search have both worked by now, and the delayed code has
    // not been delivered.
    expect(arrived).toBe(false);
    // Over the whole window, the tab bar included, as the Modal lies.
    const onTop = await page.getByRole('tab', { name: 'MAP' }).evaluate((tab) => {
      const box = tab.getBoundingClientRect();
      // Asks which element a tap on the middle of the tab would hit. For a tab at x 100, y 700
      // that is 80 wide and 50 high, the point is (140, 725). The element found there must sit
      // inside the in-place layer, which shows that the layer covers the tab bar.
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top?.closest('[data-testid="modal-in-place"]') !== null;
    });
    expect(onTop).toBe(true);
    // The code arriving under the open search leaves what was typed.
    for (let waited = 0; !arrived && waited < 15_000; waited += 100) await page.waitForTimeout(100);
    // Gives the page time to run the new code and draw again. If that replaced the search field,
    // the typed text would be lost by the time it is read.
    await page.waitForTimeout(300);
    expect(await query.inputValue()).toBe('Korvane Test');
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached', timeout: 5_000 });

    // The next layer has the code.
    await popular.getByRole('button', { name: 'Settings' }).click();
    await sheet.getByText('Privacy Policy').waitFor({ timeout: 5_000 });
    // The sheet is open again, yet no in-place layer exists, so this one was shown the regular
    // way.
    expect(await page.getByTestId('modal-in-place').count()).toBe(0);
  });

  it('at every directory level shows the message and Retry, and comes back once the fault is cleared', async () => {
    session = await openApp('/');
    const { page } = session;
    await openTabsAsReturningUser(page);

    // Countries: back by itself when the app returns to the foreground.
    await breakService('directory');
    await page.getByRole('tab', { name: 'GLOBAL' }).click();
    const countries = page.getByTestId('country-screen');
    await countries.getByText('Can\u2019t reach the directory').waitFor({ timeout: 15_000 });
    await countries.getByText('GLOBAL', { exact: true }).waitFor();
    await session.screenshot('recovery_countries_failed');
    await checkAccessibility(session.page, 'recovery_countries_failed');
    await clearFaults();
    await leaveAndReturn(page);
    // Serves as the check too: the click waits up to 15 s for the country to be listed, and then
    // leads on to its states.
    await countries.getByRole('button', { name: 'United States', exact: true }).click({
      timeout: 15_000,
    });

    // States: Retry once the fault is cleared.
    const states = page.getByTestId('state-screen');
    await states.getByRole('button', { name: 'Kansas', exact: true }).waitFor({ timeout: 15_000 });
    await breakService('directory');
    // The states are already on screen, so the test goes back and enters the country again to
    // force a new load, which now fails.
    await states.getByRole('button', { name: 'Back' }).click();
    await countries.getByRole('button', { name: 'United States', exact: true }).click();
    await states.getByText('Can\u2019t reach the directory').waitFor({ timeout: 15_000 });
    await clearFaults();
    await states.getByRole('button', { name: 'Retry' }).click();

    // Counties and feeds: back by themselves after a connection drop.
    await breakService('directory');
    // Waiting for Kansas shows that Retry brought the states back. The click then opens the
    // counties, whose load meets the failure set just above.
    await states.getByRole('button', { name: 'Kansas', exact: true }).click({ timeout: 15_000 });
    const counties = page.getByTestId('city-screen');
    await counties.getByText('Can\u2019t reach the directory').waitFor({ timeout: 15_000 });
    await clearFaults();
    // Dropping the connection and restoring it makes the browser report offline and then online.
    // The app is not left and Retry is not clicked, so the counties can only come back through
    // that signal.
    await session.context.setOffline(true);
    await session.context.setOffline(false);
    await counties.getByRole('button', { name: 'Riley', exact: true }).waitFor({ timeout: 15_000 });

    await breakService('directory');
    await counties.getByRole('button', { name: 'Riley', exact: true }).click();
    const feeds = page.getByTestId('feed-screen');
    await feeds.getByText('Can\u2019t reach the directory').waitFor({ timeout: 15_000 });
    await session.screenshot('recovery_feeds_failed');
    await checkAccessibility(session.page, 'recovery_feeds_failed');
    await clearFaults();
    await leaveAndReturn(page);
    await feeds
      .getByRole('button', { name: /^Play / })
      .first()
      .waitFor({ timeout: 15_000 });
  });

  it('in the search on a first run says the list could not come, and fills once it comes', async () => {
    // Only the list of all feeds is down: the popular list still works.
    for (const version of ['v1', 'v2']) await breakService('feeds', 503, `/${version}/feeds/all`);
    session = await openApp('/');
    const { page } = session;
    const popular = await openPopularAsReturningUser(page);
    await popular.getByRole('button', { name: 'Search station...' }).click();
    const search = page.getByTestId('search-screen');
    await search.getByText('Can\u2019t reach the station list').waitFor({ timeout: 15_000 });
    // A list that failed to load must not read as a search without matches; the two cases have
    // texts of their own.
    expect(await search.getByText('No results found !').count()).toBe(0);
    await session.screenshot('recovery_search_failed');
    await checkAccessibility(page, 'recovery_search_failed');

    await clearFaults();
    await leaveAndReturn(page);
    await search.getByTestId('search-query').fill('Korvane Test');
    await search
      .getByRole('button', { name: 'Play Korvane Test: Working Stream' })
      .waitFor({ timeout: 15_000 });
  });
});

describe('an empty directory level', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('says that a county has no feeds and a state has no counties', async () => {
    session = await openApp('/');
    const { page } = session;
    await openTabsAsReturningUser(page);
    await page.getByRole('tab', { name: 'GLOBAL' }).click();
    await page
      .getByTestId('country-screen')
      .getByRole('button', { name: 'United States', exact: true })
      .click({ timeout: 15_000 });
    const states = page.getByTestId('state-screen');
    await states.getByRole('button', { name: 'Texas', exact: true }).click({ timeout: 15_000 });
    const counties = page.getByTestId('city-screen');
    // Texas has a long list of counties, so the row is scrolled into view before it is clicked.
    await scrollUntilVisible(
      counties,
      counties.getByRole('button', { name: 'Loving', exact: true }),
    );
    await counties.getByRole('button', { name: 'Loving', exact: true }).click();
    const feeds = page.getByTestId('feed-screen');
    await feeds.getByText('Loving has no feeds yet').waitFor({ timeout: 15_000 });
    await session.screenshot('empty_county');
    await checkAccessibility(session.page, 'empty_county');

    // Two steps up, from the feeds to the counties and from there to the states, where a state
    // without counties can be picked.
    await feeds.getByRole('button', { name: 'Back' }).click();
    await counties.getByRole('button', { name: 'Back' }).click();
    await states.getByRole('button', { name: 'American Samoa', exact: true }).click();
    await page
      .getByTestId('city-screen')
      .getByText('American Samoa has no counties in the directory')
      .waitFor({ timeout: 15_000 });
    await checkAccessibility(page, 'empty_state');

    await page.getByTestId('city-screen').getByRole('button', { name: 'Back' }).click();
    await states.getByRole('button', { name: 'Back' }).click();
    await page
      .getByTestId('country-screen')
      .getByRole('button', { name: 'Mexico', exact: true })
      .click({ timeout: 15_000 });
    // The same state screen as for the United States, now with a country that has none; the
    // message names the country, as the county's message named Loving.
    await states.getByText('Mexico has no states in the directory').waitFor({ timeout: 15_000 });
  });

  it('says that nothing is near when the nearby list comes back empty', async () => {
    session = await openApp('/', { permissions: ['geolocation'], geolocation: HERE });
    const { page } = session;
    // localStorage belongs to the page's origin, so the app must be open before the value can be
    // written, and the reload below makes it start with that value.
    await page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
    for (const version of ['/v1', '/v2']) {
      // The answer is a well-formed page with zero items, so this tests an empty success, not a
      // failed load. It is queued before the reload so that the first request for nearby feeds
      // already meets it.
      await queueFault({
        service: 'feeds',
        path: `${version}/feeds/nearby`,
        body: { items: [], countOfPages: 0, totalItems: 0, itemsPerPage: 20 },
        persistent: true,
      });
    }
    await page.reload();
    await page.getByRole('tab', { name: 'NEARBY' }).click({ timeout: 20_000 });
    const nearby = page.getByTestId('nearby-screen');
    await nearby.getByText('No stations near you yet').waitFor({ timeout: 15_000 });
    await nearby.getByText('NEARBY', { exact: true }).waitFor();
    await session.screenshot('empty_nearby');
  });
});
