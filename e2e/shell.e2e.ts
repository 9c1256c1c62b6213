/*
 * Drives the app in a browser page and checks its outer frame: the first-start path from the intro
 * to the tabs, the now-playing bar's place above the tab bar, and the phone-width layout in a wide
 * window. The stack is reset before each test, and the shared `session` variable lets the cleanup
 * step close the page even when a test stops halfway. The first test also compares the analytics
 * names read back from the stack with an exact list, so it needs a sink that holds nothing from an
 * earlier run.
 */
import { checkAccessibility } from './support/accessibility';
import { type AppSession, openApp, resetStack, STACK_URL } from './support/page';

interface SinkEvent {
  readonly client: string;
  readonly name: string;
}

async function sinkEvents(client = 'firebase'): Promise<string[]> {
  const response = await fetch(`${STACK_URL}/analytics/events`);
  const { events } = (await response.json()) as { events: SinkEvent[] };
  // Keeps the sink's own order, which the exact comparison below relies on; events of other
  // clients are dropped.
  return events.filter((e) => e.client === client).map((e) => e.name);
}

/** The sink's events once it holds at least `count` of them (tab events wait for the consent check). */
async function sinkEventsWhen(count: number, timeoutMs = 5000): Promise<string[]> {
  // Running out of time does not throw: the names gathered so far are returned, so the caller's
  // comparison shows which ones are missing.
  const deadline = Date.now() + timeoutMs;
  let events = await sinkEvents();
  while (events.length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    events = await sinkEvents();
  }
  return events;
}

describe('the app shell', () => {
  let session: AppSession;

  beforeEach(resetStack);
  // `session` is still undefined if the first `openApp` fails, hence the optional call.
  afterEach(async () => session?.close());

  it('runs a first start through the intro and the questionnaire to the tabs, then reloads into the tabs', async () => {
    session = await openApp('/');
    const { page } = session;
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
    await session.screenshot('shell_intro_1');
    await checkAccessibility(page, 'intro');

    // A horizontal trackpad swipe over the pager, as a desktop user pages through it.
    const swipe = async () => {
      // Wheel events go to whatever lies under the pointer, so the mouse has to be over the pager
      // first.
      await page.mouse.move(195, 400);
      await page.mouse.wheel(390, 0);
      await page.waitForTimeout(700);
    };
    await swipe();
    await session.screenshot('shell_intro_2');
    await swipe();

    await page.getByTestId('questionnaire-screen').waitFor({ timeout: 10_000 });
    await page.getByRole('checkbox', { name: 'Radio scanner' }).click();
    await page.getByRole('checkbox', { name: 'Map of stations' }).click();
    await page.getByPlaceholder('Or input your variant').fill('Live transcripts');
    await session.screenshot('shell_questionnaire');
    await checkAccessibility(page, 'questionnaire');
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 10_000 });
    await session.screenshot('shell_tabs');
    await page.getByRole('tab', { name: 'NEARBY' }).click();
    // A second tap on the tab that is already open must not be logged again: the list below has a
    // single `open_nearby`.
    await page.getByRole('tab', { name: 'NEARBY' }).click();
    await page.getByRole('tab', { name: 'MAP' }).click();
    // Nine is the length of the expected list, and `toEqual` checks the order too.
    expect(await sinkEventsWhen(9)).toEqual([
      'app_open',
      'view_onpording_list1',
      'view_onpording_list2',
      'select_feature_screen_shown',
      'user_wants_radio_scanner',
      'user_wants_stations_map',
      'user_wants_custom_feature',
      'open_nearby',
      'open_map',
    ]);

    await page.reload();
    await page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 20_000 });
    // `count()` does not wait, so it is read only after the tabs have appeared.
    expect(await page.getByTestId('onboarding-screen').count()).toBe(0);
  });

  it('keeps the now-playing bar above the tab bar on every tab once a feed plays', async () => {
    session = await openApp('/');
    const { page } = session;
    // Local storage belongs to the page's origin, so the app has to be open before the flag is
    // written, and the reload makes it start with the flag set.
    await page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
    await page.reload();
    const list = page.getByTestId('popular-list');
    const play = list.getByRole('button', { name: /^Play / }).first();
    await play.waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('radio-play-widget').count()).toBe(0);

    await play.click();
    const bar = page.getByTestId('radio-play-widget');
    await bar.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 15_000 });
    for (const tab of ['NEARBY', 'MAP', 'FAVOURITE', 'GLOBAL', 'POPULAR']) {
      await page.getByRole('tab', { name: tab }).click();
      await bar.waitFor({ state: 'visible', timeout: 5_000 });
      const [barBox, tabBox] = [
        await bar.boundingBox(),
        await page.getByRole('tablist').boundingBox(),
      ];
      // y grows downwards, so this compares the bar's bottom edge with the tab bar's top, allowing
      // one pixel for rounding. A bar at y 700 with height 64 ends at 764 and passes with the tab
      // bar at 763, but not at 762.
      expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(tabBox!.y + 1);
      await session.screenshot(`shell_bar_${tab.toLowerCase()}`);
    }
  });

  it('keeps a phone-sized layout in a wide browser window', async () => {
    session = await openApp('/', { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    const { page } = session;
    await page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
    await page.reload();
    const tabs = page.getByRole('tablist');
    await tabs.waitFor({ timeout: 20_000 });
    const box = await tabs.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(480);
    // A 480-pixel frame centred in 1280 starts at x 400 and passes; one stuck to the left edge
    // starts at 0 and fails.
    expect(box!.x).toBeGreaterThan(300);
    // Sizes scale from the phone-wide frame, not from the window.
    const titleSize = await page
      .getByText('POPULAR', { exact: true })
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(titleSize).toBeLessThan(40);
    await session.screenshot('shell_wide_window');
  });
});
