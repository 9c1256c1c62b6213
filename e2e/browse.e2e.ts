/*
 * Walks the directory behind the GLOBAL tab as a returning user: country, state, county, then the
 * feeds, with one feed played on the way. Each step waits for a control of the next screen before
 * acting, and looks it up inside that screen's own test id. The first test also checks
 * accessibility at every level, reads the click events back from the stack's sink and returns with
 * the Back buttons; the second leaves the depth with one tap on the tab.
 */
import { checkAccessibility } from './support/accessibility';
import { type AppSession, openApp, resetStack, STACK_URL } from './support/page';

/**
 * An event as the sink returns it; `client` is what the helper below filters on, so that events
 * logged to several clients are not counted twice.
 */
interface SinkEvent {
  readonly client: string;
  readonly name: string;
  readonly params: Record<string, unknown> | null;
}

/** What the analytics sink got from the Firebase stand-in, once it holds all of `names`. */
async function sinkEventsWith(names: string[], timeoutMs = 5000): Promise<SinkEvent[]> {
  // On timeout the events found so far are returned, not an error, so the caller's comparison
  // shows what is missing. The names may arrive in any order here; checking the order is left to
  // the caller.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const response = await fetch(`${STACK_URL}/analytics/events`);
    const { events } = (await response.json()) as { events: SinkEvent[] };
    const firebase = events.filter((e) => e.client === 'firebase');
    if (names.every((n) => firebase.some((e) => e.name === n)) || Date.now() > deadline) {
      return firebase;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Skips the intro: these journeys start as a returning user would. */
async function openTabsAsReturningUser(session: AppSession): Promise<void> {
  // Storage belongs to the page's origin, so the app must already be open when the key is set. The
  // reload then makes the app start again with the key in place.
  await session.page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
  await session.page.reload();
  await session.page.getByRole('tab', { name: 'GLOBAL' }).waitFor({ timeout: 20_000 });
}

/**
 * The title of a feed the stack lists under Riley. The row's button is named after it, "Play ..."
 * or "Pause ..." according to its state.
 */
const WORKING_STREAM = 'Korvane Test: Working Stream';

describe('the GLOBAL tab', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('walks country, state and county down to the feeds, plays one, and comes back level by level', async () => {
    session = await openApp('/');
    await openTabsAsReturningUser(session);
    const { page } = session;
    await page.getByRole('tab', { name: 'GLOBAL' }).click();

    // Locators are tied to a screen because the same word occurs on several: "Riley" is a button
    // among the counties and the title above the feeds.
    const countries = page.getByTestId('country-screen');
    await countries
      .getByRole('button', { name: 'United States', exact: true })
      .waitFor({ timeout: 15_000 });
    await checkAccessibility(page, 'global_countries');
    await countries.getByRole('button', { name: 'United States', exact: true }).click();
    const states = page.getByTestId('state-screen');
    await states.getByRole('button', { name: 'Kansas', exact: true }).waitFor({ timeout: 15_000 });
    await checkAccessibility(page, 'global_states');
    await states.getByRole('button', { name: 'Kansas', exact: true }).click();
    const counties = page.getByTestId('city-screen');
    await counties.getByRole('button', { name: 'Riley', exact: true }).waitFor({ timeout: 15_000 });
    await checkAccessibility(page, 'global_counties');
    await counties.getByRole('button', { name: 'Riley', exact: true }).click();

    const feeds = page.getByTestId('feed-screen');
    // The title is awaited before the rows, so the row looked up next belongs to the chosen
    // county's page.
    await feeds.getByTestId('directory-title').getByText('Riley').waitFor({ timeout: 15_000 });
    const row = feeds.getByRole('button', { name: `Play ${WORKING_STREAM}`, exact: true });
    await row.waitFor({ timeout: 15_000 });
    await session.screenshot('browse_feeds');
    await checkAccessibility(page, 'global_feeds');
    await row.click();
    // The button's name turns from Play to Pause once the feed is started, so waiting for the new
    // name is how the test sees the tap take effect.
    await feeds
      .getByRole('button', { name: `Pause ${WORKING_STREAM}`, exact: true })
      .waitFor({ timeout: 15_000 });
    await feeds.getByTestId('btn_pause_1').first().waitFor({ timeout: 15_000 });
    await session.screenshot('browse_playing');

    // The events are sent in the background, so they are awaited before being compared. The
    // comparison covers names, order and parameters, and fails on any additional event ending in
    // `_click`.
    const events = await sinkEventsWith(['country_click', 'state_click', 'city_click']);
    const directory = events.filter((e) => e.name.endsWith('_click'));
    expect(directory.map((e) => [e.name, e.params])).toEqual([
      ['country_click', { country_name: 'United States' }],
      ['state_click', { state_name: 'Kansas' }],
      ['city_click', { city_name: 'Riley' }],
    ]);

    // Back, one level at a time.
    await feeds.getByRole('button', { name: 'Back' }).click();
    await counties.getByRole('button', { name: 'Riley', exact: true }).waitFor();
    // A level is titled with the place chosen above it: the counties under "Kansas", the states
    // under "United States".
    expect(await counties.getByTestId('directory-title').textContent()).toBe('Kansas');
    await counties.getByRole('button', { name: 'Back' }).click();
    await states.getByRole('button', { name: 'Kansas', exact: true }).waitFor();
    expect(await states.getByTestId('directory-title').textContent()).toBe('United States');
    await states.getByRole('button', { name: 'Back' }).click();
    // The top level has no parent place, so its heading is the tab's own name.
    await countries.getByText('GLOBAL').waitFor();
    await countries.getByRole('button', { name: 'United States', exact: true }).waitFor();
    await session.screenshot('browse_countries');
  });

  it('returns to the country list when GLOBAL is tapped deep in the directory', async () => {
    session = await openApp('/');
    await openTabsAsReturningUser(session);
    const { page } = session;
    await page.getByRole('tab', { name: 'GLOBAL' }).click();
    await page
      .getByTestId('country-screen')
      .getByRole('button', { name: 'United States', exact: true })
      .click({ timeout: 15_000 });
    await page
      .getByTestId('state-screen')
      .getByRole('button', { name: 'Kansas', exact: true })
      .click({ timeout: 15_000 });
    // Only waited for, not clicked: the counties are on show, two levels below the countries, when
    // the tab is tapped.
    await page
      .getByTestId('city-screen')
      .getByRole('button', { name: 'Riley', exact: true })
      .waitFor({
        timeout: 15_000,
      });

    await page.getByRole('tab', { name: 'GLOBAL' }).click();
    // Detached means removed from the document. A screen merely covered by the country list would
    // not satisfy this, so the tap must really drop both levels.
    await page.getByTestId('city-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('state-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await page
      .getByTestId('country-screen')
      .getByRole('button', { name: 'United States', exact: true })
      .waitFor();
    await session.screenshot('browse_global_again');
  });
});
