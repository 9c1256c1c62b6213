/*
 * Compares the NEARBY tab with what the local stack itself answers for the same position: titles
 * for the list and its paging, distances for the row captions. Permission and position are set on
 * each browser session, so the tab is seen granted, refused, and allowed later by the person. Each
 * test first skips the intro and then opens the tab, and the expected values are fetched from the
 * stack during the test instead of being written down here.
 */
import {
  type DistanceUnit,
  formatDistance,
  greatCircleKm,
} from '../src/app/presentation/screens/nearby_station/distance';
import { parseCoordinate } from '../src/app/presentation/screens/map/station_points';
import { checkAccessibility } from './support/accessibility';
import { type AppSession, openApp, resetStack, STACK_URL } from './support/page';

/** Manhattan, Kansas. */
const HERE = { latitude: 39.1836, longitude: -96.5717 };

/**
 * Gives the titles as the rows should show them: `News &amp; Talk` in the answer is looked for as
 * `News & Talk`, and a feed without a title as `none`.
 */
async function nearbyTitles(page: number): Promise<string[]> {
  const response = await fetch(
    `${STACK_URL}/v1/feeds/nearby?page=${page}&lat=${HERE.latitude}&lon=${HERE.longitude}`,
  );
  const body = (await response.json()) as { items: { title?: string }[] };
  return body.items.map((item) => (item.title ?? 'none').replaceAll('&amp;', '&'));
}

/** Skips the intro: these journeys start as a returning user would. */
async function openTabsAsReturningUser(session: AppSession): Promise<void> {
  // Storage belongs to the page's origin, so the app has to be open before the flag can be set;
  // the reload then starts it again with the flag in place.
  await session.page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
  await session.page.reload();
  await session.page.getByRole('tab', { name: 'NEARBY' }).waitFor({ timeout: 20_000 });
}

describe('the NEARBY tab', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('lists the feeds nearest a granted position and pages on scroll', async () => {
    session = await openApp('/', { permissions: ['geolocation'], geolocation: HERE });
    await openTabsAsReturningUser(session);
    const { page } = session;
    await page.getByRole('tab', { name: 'NEARBY' }).click();

    const [first, second] = [await nearbyTitles(1), await nearbyTitles(2)];
    const list = page.getByTestId('nearby-list');
    await list.getByText(first[0], { exact: true }).first().waitFor({ timeout: 10_000 });
    await session.screenshot('nearby_list');
    await checkAccessibility(page, 'nearby');

    // Scroll to the end until the second page's first feed is on screen.
    const secondPageFeed = list.getByText(second[0], { exact: true }).first();
    // At most 20 rounds with a pause of 250 ms, about 5 seconds of waiting. Running out of rounds
    // is not an error here; the wait after the loop is what fails the test.
    for (let attempt = 0; attempt < 20 && !(await secondPageFeed.isVisible()); attempt++) {
      // The element that scrolls has no test id of its own, so each node whose content is over 10
      // pixels taller than its box is sent to its end.
      await list.locator('*').evaluateAll((nodes) => {
        for (const node of nodes) {
          if (node.scrollHeight > node.clientHeight + 10) node.scrollTop = node.scrollHeight;
        }
      });
      await page.waitForTimeout(250);
    }
    await secondPageFeed.waitFor({ timeout: 5_000 });
  });

  it.each<[string, DistanceUnit]>([
    ['en-US', 'mi'],
    ['de-DE', 'km'],
  ])('in %s the rows show how far each feed is, in %s', async (locale, unit) => {
    session = await openApp('/', { permissions: ['geolocation'], geolocation: HERE, locale });
    await openTabsAsReturningUser(session);
    const { page } = session;
    await page.getByRole('tab', { name: 'NEARBY' }).click();

    const response = await fetch(
      `${STACK_URL}/v1/feeds/nearby?page=1&lat=${HERE.latitude}&lon=${HERE.longitude}`,
    );
    const { items } = (await response.json()) as { items: Record<string, unknown>[] };
    // Keeps the order of the answer. Feeds without two readable coordinates are dropped, since no
    // distance can be worked out for them and their rows are expected to have no such caption.
    const expected = items
      .map((item) => ({
        latitude: parseCoordinate(item.lat),
        longitude: parseCoordinate(item.lon),
      }))
      .filter((at) => at.latitude !== null && at.longitude !== null)
      .map((at) => formatDistance(greatCircleKm(HERE, at as typeof HERE), unit));
    const captions = page.getByTestId('nearby-list').getByTestId('radio-item-caption');
    await captions.first().waitFor({ timeout: 10_000 });
    // The rows drawn and the feeds answered may differ in number, so both sides are cut to the
    // first eight.
    const shown = (await captions.allTextContents()).slice(0, 8);
    expect(shown).toEqual(expected.slice(0, 8));
    // The expected texts come from the app's own formatter, so the form is checked separately: `3
    // mi` and `3.4 mi` pass, `3.45 mi` does not.
    expect(shown[0]).toMatch(new RegExp(`^\\d+(\\.\\d)? ${unit}$`));
    await session.screenshot(`nearby_distances_${unit}`);
    await checkAccessibility(page, `nearby_distances_${unit}`);
  });

  it('shows the ALLOW view when the position is refused', async () => {
    session = await openApp('/', { permissions: [] });
    await openTabsAsReturningUser(session);
    const { page } = session;
    await page.getByRole('tab', { name: 'NEARBY' }).click();
    await page.getByTestId('nearby-allow').waitFor({ timeout: 10_000 });
    // A count is taken at once, without waiting, which is why the ALLOW view is awaited first.
    expect(await page.getByText('Your location is not determined').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'ALLOW' }).count()).toBe(1);
    await session.screenshot('nearby_allow');
    await checkAccessibility(page, 'nearby_allow');
  });

  it('asks the browser on ALLOW, and a grant lists the feeds at once', async () => {
    session = await openApp('/', { permissions: [] });
    await openTabsAsReturningUser(session);
    const { page, context } = session;
    await page.getByRole('tab', { name: 'NEARBY' }).click();
    await page.getByTestId('nearby-allow').waitFor({ timeout: 10_000 });

    // The person allows the site in the browser's prompt.
    await context.grantPermissions(['geolocation']);
    // Permission and position must both stand before the tap, because the tap is what makes the
    // app ask for them again.
    await context.setGeolocation(HERE);
    await page.getByRole('button', { name: 'ALLOW' }).click();
    const [first] = await nearbyTitles(1);
    await page
      .getByTestId('nearby-list')
      .getByText(first, { exact: true })
      .first()
      .waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('nearby-allow').count()).toBe(0);
    await session.screenshot('nearby_allowed');
  });
});
