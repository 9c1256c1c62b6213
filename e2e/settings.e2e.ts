/*
 * Walks through the settings sheet in its Android, new-style and iOS forms, the legal pages, the
 * roadmap and the browser's back button, and checks the effects outside the screen as well. Those
 * effects are read from three places: the analytics sink and the counter service on the stack, and
 * the roadmap entries in the page's localStorage. Since they can lag behind a tap, the helpers
 * ending in With and When poll for them, and a plain read follows once a wait has settled the
 * matter. Flags and most faults go in through `control` before the step they should affect. The
 * stack is reset before a test and the session closed after it.
 */
import type { Page } from 'playwright-core';

import { checkAccessibility } from './support/accessibility';
import { APP_URL, type AppSession, openApp, resetStack, STACK_URL } from './support/page';

interface SinkEvent {
  readonly client: string;
  readonly name: string;
  readonly params: Record<string, unknown> | null;
}

async function sinkNames(): Promise<string[]> {
  const response = await fetch(`${STACK_URL}/analytics/events`);
  const { events } = (await response.json()) as { events: SinkEvent[] };
  // Keeps the sink's order and any repeats, which the new-style test relies on when it compares a
  // whole list. Events from other clients are dropped, so one reported to two services is not
  // counted twice.
  return events.filter((e) => e.client === 'firebase').map((e) => e.name);
}

/** The sink's event names once it holds all of `names` (or the time is up). */
async function sinkNamesWith(names: string[], timeoutMs = 5000): Promise<string[]> {
  // Running out of time is not an error here: the names seen so far are returned, so the caller's
  // expect fails and shows what did arrive. The sink is read at least once, even with a timeout of
  // 0.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const got = await sinkNames();
    if (names.every((n) => got.includes(n)) || Date.now() > deadline) return got;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${STACK_URL}/control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test at once if the stack refuses the request; otherwise it would go on against a
  // service that behaves normally and fail later for no visible reason.
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
}

/** Manhattan, Kansas: with a position the NEARBY tab shows its list under the header. */
const HERE = { latitude: 39.1836, longitude: -96.5717 };

/** Skips the intro; `forms` "ios" makes the web build present the iOS forms. */
async function openTabs(forms: 'ios' | 'android' = 'android', path = '/'): Promise<AppSession> {
  // The query is appended to the path, so '/roadmap' with 'ios' opens '/roadmap?forms=ios'; a path
  // that already has a query would not work. The reload below keeps the address, and with it the
  // chosen forms.
  const session = await openApp(`${path}?forms=${forms}`, {
    permissions: ['geolocation'],
    geolocation: HERE,
  });
  await session.page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
  await session.page.reload();
  return session;
}

/**
 * Also waits for the tab bar. Tests that start on '/roadmap' use openTabs directly and wait for
 * their own screen instead.
 */
async function openTabsAt(forms: 'ios' | 'android' = 'android'): Promise<AppSession> {
  const session = await openTabs(forms);
  await session.page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 20_000 });
  return session;
}

/**
 * A click needs a locator that matches one element. `exact` shuts out "Close settings", which a
 * substring match would include, and the visible filter leaves out icons of screens that are in
 * the page but not shown.
 */
const settingsIcon = (page: Page) =>
  page.getByRole('button', { name: 'Settings', exact: true }).filter({ visible: true });

/** The iOS action sheet's Roadmap entry, from a tab. */
async function openRoadmapFromSheet(page: Page): Promise<void> {
  await settingsIcon(page).click();
  await page.getByTestId('cupertino-action-sheet').getByRole('button', { name: 'Roadmap' }).click();
  await page.getByTestId('roadmap-screen').waitFor({ timeout: 5_000 });
  // Compares the pathname alone, so a query such as ?forms=ios does not matter.
  expect(new URL(page.url()).pathname).toBe('/roadmap');
}

/**
 * Works as an assertion: it matches the tab only while it is marked as selected, and throws if
 * that does not happen within five seconds.
 */
const selectedTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, selected: true }).waitFor({ timeout: 5_000 });

/** A screenshot once a sheet has slid in. */
async function settledShot(session: AppSession, name: string): Promise<void> {
  // A fixed pause for the slide, since a sheet counts as visible while it is still moving and the
  // screenshot would catch it halfway.
  await session.page.waitForTimeout(400);
  await session.page.locator('[role="dialog"]').first().waitFor();
  await session.screenshot(name);
}

const TABS = ['POPULAR', 'NEARBY', 'MAP', 'FAVOURITE', 'GLOBAL'];

/** Opens the page of an entry and checks the stack's page shows inside the app, then closes it. */
async function visitLegalPage(
  session: AppSession,
  entry: () => Promise<void>,
  path: string,
  heading: string,
  shot: string,
): Promise<void> {
  const { page } = session;
  // `entry` has to go all the way from the tab to the chosen entry, opening the sheet included;
  // this helper takes over once the page's dialog appears.
  await entry();
  const dialog = page.getByTestId('web-view-dialog');
  await dialog.waitFor({ timeout: 5_000 });
  expect(await dialog.locator('iframe').getAttribute('src')).toBe(`${STACK_URL}/site${path}`);
  // Locators of the page do not look inside an iframe, so the legal page's heading has to be
  // sought through a frame locator.
  const frame = page.frameLocator('[data-testid="web-view-dialog"] iframe');
  await frame.getByRole('heading', { name: heading }).waitFor({ timeout: 10_000 });
  // The heading shows that the document has arrived; the ring must also be gone, or it would end
  // up in the screenshot and the accessibility check.
  await page.getByTestId('web-view-loading').waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator('[role="dialog"]').getByTestId('web-view-dialog').waitFor();
  await session.screenshot(shot);
  await checkAccessibility(page, shot);
  await page.getByRole('button', { name: 'Close page' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 5_000 });
  // Back on the tab screen, not on the sheet.
  expect(await page.getByTestId('bottom-sheet').count()).toBe(0);
  // The helper serves all three forms of the sheet, so it looks for each of them, whichever one
  // the test had opened.
  expect(await page.getByTestId('app-bottom-sheet').count()).toBe(0);
  expect(await page.getByTestId('cupertino-action-sheet').count()).toBe(0);
  await settingsIcon(page).waitFor({ timeout: 5_000 });
}

describe('the settings sheet', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('opens from the settings icon of every tab, in the Android form without the roadmap', async () => {
    session = await openTabsAt();
    const { page } = session;
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab }).click();
      await settingsIcon(page).click();
      const sheet = page.getByTestId('bottom-sheet');
      await sheet.waitFor({ timeout: 5_000 });
      if (tab === 'POPULAR') {
        await settledShot(session, 'settings_android_sheet');
        await checkAccessibility(page, 'settings_android_sheet');
      }
      // Compares the complete list in order, so a Roadmap entry in the Android form would fail
      // here.
      expect(await sheet.getByRole('button').allTextContents()).toEqual([
        'Privacy Policy',
        'Terms of use',
      ]);
      // A tap beside the sheet dismisses it.
      await page.getByTestId('sheet-barrier').click();
      // The barrier has to be gone before the next round, or it would take the tap meant for the
      // next tab.
      await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    }
    expect(await sinkNames()).not.toContain('settings_bottom_sheet_shown');
  });

  it('shows the Android legal pages inside the app and closes back to the tab', async () => {
    session = await openTabsAt();
    const { page } = session;
    // Returns a function instead of acting at once, so visitLegalPage decides when the sheet is
    // opened and the entry chosen.
    const choose = (label: string) => async () => {
      await settingsIcon(page).click();
      await page.getByTestId('bottom-sheet').getByRole('button', { name: label }).click();
    };
    await visitLegalPage(
      session,
      choose('Privacy Policy'),
      '/gp/privacy_policy',
      'Privacy Policy',
      'settings_privacy_policy',
    );
    // The second visit starts from another tab, so that closing the page can be seen to return
    // there and not to the first tab.
    await page.getByRole('tab', { name: 'GLOBAL' }).click();
    await visitLegalPage(
      session,
      choose('Terms of use'),
      '/gp/terms_of_use',
      'Terms of Use',
      'settings_terms_of_use',
    );
    expect(
      await page.getByRole('heading', { name: 'GLOBAL' }).filter({ visible: true }).count(),
    ).toBe(1);
  });

  it('keeps the loading ring over a page that never arrives, and its close icon still works', async () => {
    // Two minutes is far beyond the waits in this test, so for its purposes the page does not
    // arrive. It is set before the app opens and therefore already holds when the page is
    // requested.
    await control('faults', { service: 'site', delayMs: 120_000, persistent: true });
    session = await openTabsAt();
    const { page } = session;
    await settingsIcon(page).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await page.waitForTimeout(2_000);
    expect(await page.getByTestId('web-view-loading').isVisible()).toBe(true);
    await session.screenshot('settings_page_loading');
    await checkAccessibility(session.page, 'settings_page_loading');
    await page.getByRole('button', { name: 'Close page' }).click();
    await page.getByTestId('web-view-dialog').waitFor({ state: 'detached', timeout: 5_000 });
    await control('faults/clear', {});
  });

  it('in the new style, logs "Close" and the cross at the sink, and a swipe or an entry logs nothing', async () => {
    // Set before the app opens, so the flag is already on whenever the app asks for it.
    await control('flags', { app_show_new_bottom: true });
    session = await openTabsAt();
    const { page } = session;
    const sheet = page.getByTestId('app-bottom-sheet');

    await settingsIcon(page).click();
    await sheet.waitFor({ timeout: 5_000 });
    await settledShot(session, 'settings_new_style_android');
    await checkAccessibility(page, 'settings_new_style_sheet');
    // The first button has no text because it is the cross; further down it is found by its
    // accessible name, "Close settings".
    expect(await sheet.getByRole('button').allTextContents()).toEqual([
      '',
      'Privacy Policy',
      'Terms of use',
      'Close',
    ]);
    // Without `exact`, "Close" would also match "Close settings", and a click on two matches is
    // refused.
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await sinkNamesWith(['bottom_sheet_close_by_button'])).toContain(
      'bottom_sheet_close_by_button',
    );

    await settingsIcon(page).click();
    await sheet.getByRole('button', { name: 'Close settings' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await sinkNamesWith(['bottom_sheet_close_by_cross'])).toContain(
      'bottom_sheet_close_by_cross',
    );

    // Pulled down by a row and let go, once it has slid in.
    await settingsIcon(page).click();
    await sheet.waitFor();
    // The position is measured next. Taken during the slide it would be out of date, and the drag
    // could start beside the sheet.
    await page.waitForTimeout(500);
    const box = (await sheet.boundingBox())!;
    // The pull starts 80 px below the sheet's top and ends at 240, so it covers 160 px: 60 in the
    // first move and 100 in the second. Eight steps in each give the gesture intermediate
    // positions instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 80);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });

    await visitLegalPage(
      session,
      async () => {
        await settingsIcon(page).click();
        await sheet.getByRole('button', { name: 'Terms of use' }).click();
      },
      '/gp/terms_of_use',
      'Terms of Use',
      'settings_new_style_terms',
    );
    // An event that should not come cannot be polled for, so a stray one gets half a second to
    // reach the sink before the list is read.
    await page.waitForTimeout(500);
    const closes = (await sinkNames()).filter((n) => n.startsWith('bottom_sheet_close_by'));
    // One event for the button and one for the cross, in that order. A third name here would mean
    // that the swipe or the entry had logged a close.
    expect(closes).toEqual(['bottom_sheet_close_by_button', 'bottom_sheet_close_by_cross']);
  });

  it('in the iOS forms, shows the action sheet with the roadmap and the iOS legal pages', async () => {
    session = await openTabsAt('ios');
    const { page } = session;
    const sheet = page.getByTestId('cupertino-action-sheet');
    await settingsIcon(page).click();
    await sheet.waitFor({ timeout: 5_000 });
    await settledShot(session, 'settings_ios_action_sheet');
    await checkAccessibility(page, 'settings_ios_action_sheet');
    expect(await sheet.getByRole('button').allTextContents()).toEqual([
      'Privacy Policy',
      'Terms of use',
      'Roadmap',
      'Cancel',
    ]);
    // The counterpart of the Android test, which expects this event to be absent.
    expect(await sinkNamesWith(['settings_bottom_sheet_shown'])).toContain(
      'settings_bottom_sheet_shown',
    );
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });

    await visitLegalPage(
      session,
      async () => {
        await settingsIcon(page).click();
        await sheet.getByRole('button', { name: 'Privacy Policy' }).click();
      },
      '/privacy_policy',
      'Privacy Policy',
      'settings_ios_privacy_policy',
    );
  });
});

/**
 * The keys are spelled as they are stored, and a later test checks both their names and their
 * order.
 */
interface StoredEntry {
  readonly id: string | null;
  readonly name: string | null;
  readonly vote_count: number;
  readonly is_voted: boolean;
}

/** The entries under `roadmap_data` (the web settings store keeps each value as JSON). */
async function storedRoadmap(page: Page): Promise<StoredEntry[]> {
  const raw = await page.evaluate(() => localStorage.getItem('korvane.roadmap_data'));
  // Parsed twice because the stored value is itself a JSON text: the first parse gives a string
  // such as '[{"id":"x"}]', the second the entries in it. A key that does not exist yet counts as
  // an empty list.
  return raw === null ? [] : (JSON.parse(JSON.parse(raw) as string) as StoredEntry[]);
}

async function storedRoadmapWhen(
  page: Page,
  done: (entries: StoredEntry[]) => boolean,
): Promise<StoredEntry[]> {
  // As with the sink, a timeout returns the last entries read instead of throwing, so callers need
  // a check of their own afterwards.
  const deadline = Date.now() + 5000;
  for (;;) {
    const entries = await storedRoadmap(page);
    if (done(entries) || Date.now() > deadline) return entries;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function counter(id: string): Promise<number | null> {
  const response = await fetch(`${STACK_URL}/counter/get/korvane.local/${id}`);
  // null means that the service did not answer with success, as for a counter that does not exist,
  // and is kept apart from a counter standing at 0.
  return response.ok ? ((await response.json()) as { value: number }).value : null;
}

describe('the roadmap', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  async function addFeature(page: Page, text: string, from: 'bar' | 'empty'): Promise<void> {
    const button = page.getByRole('button', { name: 'Add Feature' });
    // On an empty roadmap two buttons carry this name, one in the bar and one in the empty page.
    // They are told apart by their order in the document, so moving either would break the choice.
    await (from === 'bar' ? button.first() : button.last()).click();
    const field = page.getByPlaceholder('Please type new feature description');
    await field.fill(text);
    if (from === 'empty') {
      // Once it has faded in and is the page's dialog.
      await page.locator('[role="dialog"]').getByTestId('roadmap-add-sheet').waitFor();
      await checkAccessibility(page, 'roadmap_add_sheet');
    }
    // Sought inside the sheet because "Add" as a substring also matches the "Add Feature" buttons
    // behind it.
    await page.getByTestId('roadmap-add-sheet').getByRole('button', { name: 'Add' }).click();
    await page.getByTestId('roadmap-add-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  }

  it('opens from the iOS sheet; two features, a vote, and a reload lists the voted one first', async () => {
    session = await openTabsAt('ios');
    const { page } = session;
    await openRoadmapFromSheet(page);
    await page
      .getByText('There are some secret features in development', { exact: false })
      .waitFor();
    await session.screenshot('roadmap_empty');
    await checkAccessibility(page, 'roadmap_empty');

    await addFeature(page, 'Scanner for aviation bands', 'empty');
    await page.getByTestId('roadmap-item').first().waitFor({ timeout: 5_000 });
    await addFeature(page, 'Alerts for my county', 'bar');
    // Waits for the second row before the storage is read, since storedRoadmap takes a single
    // reading.
    await page.getByTestId('roadmap-item').nth(1).waitFor({ timeout: 5_000 });
    const stored = await storedRoadmap(page);
    expect(stored.map((e) => e.name)).toEqual([
      'Scanner for aviation bands',
      'Alerts for my county',
    ]);
    // Object.keys follows the order in which the keys stand in the stored JSON, so this pins their
    // order as well as their names.
    expect(stored.map((e) => Object.keys(e))).toEqual([
      ['id', 'name', 'vote_count', 'is_voted'],
      ['id', 'name', 'vote_count', 'is_voted'],
    ]);
    // Entries are stored in the order they were added: `a` is the scanner feature, `b` the alerts
    // feature, which gets the vote.
    const [a, b] = stored.map((e) => e.id!);
    expect([await counter(a), await counter(b)]).toEqual([0, 0]);

    const voteB = page.getByRole('button', { name: 'Vote for Alerts for my county' });
    await voteB.click();
    // counter() does not poll, so the stored vote is awaited first; a reading right after the
    // click could still find 0.
    await storedRoadmapWhen(page, (list) => list.some((e) => e.is_voted));
    expect(await counter(b)).toBe(1);
    await session.screenshot('roadmap_voted');
    await checkAccessibility(session.page, 'roadmap_voted');

    await page.reload();
    await page.getByTestId('roadmap-item').nth(1).waitFor({ timeout: 20_000 });
    // The alerts feature was added second but has one vote against none, so after the reload it
    // stands first.
    expect(await page.getByTestId('roadmap-item').allInnerTexts()).toEqual([
      expect.stringContaining('Alerts for my county'),
      expect.stringContaining('Scanner for aviation bands'),
    ]);
    // Waits for the count to be drawn, because allTextContents() below reads the rows as they are
    // at that moment.
    await page
      .getByTestId('roadmap-item')
      .first()
      .getByTestId('roadmap-vote-count')
      .filter({ hasText: '1' })
      .waitFor({ timeout: 5_000 });
    expect(await page.getByTestId('roadmap-vote-count').allTextContents()).toEqual(['1', '0']);
    await session.screenshot('roadmap_reloaded');
    await checkAccessibility(page, 'roadmap_list');

    // Taken back: the service is asked for -1.
    await page.getByRole('button', { name: 'Vote for Alerts for my county' }).click();
    await storedRoadmapWhen(page, (list) => !list.some((e) => e.is_voted));
    // The vote had raised the counter to 1, and taking it back brings it to 0 again.
    expect(await counter(b)).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 5_000 });
    // arrayContaining ignores order and further events, so this asks only that these four have
    // reached the sink.
    expect(await sinkNamesWith(['feature_request_submited'])).toEqual(
      expect.arrayContaining([
        'settings_bottom_sheet_shown',
        'feature_request_screen_shown',
        'feature_request_button_tapped',
        'feature_request_submited',
      ]),
    );
  });

  it('puts a row back as it was when the counter service fails the vote', async () => {
    session = await openTabs('ios', '/roadmap');
    const { page } = session;
    await page.getByTestId('roadmap-screen').waitFor({ timeout: 20_000 });
    await addFeature(page, 'Night mode', 'empty');
    const vote = page.getByRole('button', { name: 'Vote for Night mode' });
    await vote.waitFor({ timeout: 5_000 });
    // Taken before the vote, to be compared as a whole afterwards.
    const [entry] = await storedRoadmap(page);

    // Queued after the feature was added, so that creating its counter does not use it up. It is
    // meant for one request: the first vote fails and the second goes through.
    await control('faults', { service: 'counter', status: 503, times: 1 });
    await vote.click();
    await page.getByText("Couldn't save your vote").waitFor({ timeout: 5_000 });
    await session.screenshot('roadmap_vote_failed');
    await checkAccessibility(session.page, 'roadmap_vote_failed');
    expect(await page.getByTestId('roadmap-vote-count').allTextContents()).toEqual(['0']);
    // All fields must be as before, so neither the count nor the voted mark of the failed attempt
    // may stay behind in storage.
    expect(await storedRoadmap(page)).toEqual([entry]);
    expect(await counter(entry.id!)).toBe(0);

    // The next vote counts.
    await vote.click();
    await page.getByTestId('roadmap-vote-count').filter({ hasText: '1' }).waitFor();
    await storedRoadmapWhen(page, (list) => list.some((e) => e.is_voted));
    expect(await counter(entry.id!)).toBe(1);
  });

  it('keeps a feature whose counter could not be made, and its first vote makes the counter', async () => {
    session = await openTabs('ios', '/roadmap');
    const { page } = session;
    await page.getByTestId('roadmap-screen').waitFor({ timeout: 20_000 });
    // Limited to the create path, so the vote that follows is not meant to be hit.
    await control('faults', { service: 'counter', path: '/counter/create', status: 503 });
    await addFeature(page, 'Offline maps', 'empty');
    const vote = page.getByRole('button', { name: 'Vote for Offline maps' });
    await vote.waitFor({ timeout: 5_000 });
    const [entry] = await storedRoadmap(page);
    // null and not 0: the feature is stored although no counter exists for it.
    expect(await counter(entry.id!)).toBeNull();

    await vote.click();
    await storedRoadmapWhen(page, (list) => list.some((e) => e.is_voted));
    // Going from no counter to 1 shows that the vote both made the counter and was counted.
    expect(await counter(entry.id!)).toBe(1);
    expect(await page.getByTestId('roadmap-vote-count').allTextContents()).toEqual(['1']);
  });
});

describe("the browser's back over a layer", () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('closes the settings sheet, then the legal page an entry opened, and the tab stays', async () => {
    session = await openTabsAt();
    const { page } = session;
    // Moving from POPULAR to GLOBAL gives the tabs a history step of their own, which the last
    // back of this test has to reach.
    await page.getByRole('tab', { name: 'GLOBAL' }).click();
    await selectedTab(page, 'GLOBAL');

    const sheet = page.getByTestId('bottom-sheet');
    await settingsIcon(page).click();
    await sheet.waitFor({ timeout: 5_000 });
    await page.goBack();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    await selectedTab(page, 'GLOBAL');

    // The entry closes the sheet and opens the page at once: one back closes the page.
    const dialog = page.getByTestId('web-view-dialog');
    await settingsIcon(page).click();
    await sheet.getByRole('button', { name: 'Privacy Policy' }).click();
    await dialog.waitFor({ timeout: 5_000 });
    await page.goBack();
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await sheet.count()).toBe(0);
    await selectedTab(page, 'GLOBAL');

    // Closed in the app, a page leaves no entry behind.
    await settingsIcon(page).click();
    await sheet.getByRole('button', { name: 'Terms of use' }).click();
    await dialog.waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: 'Close page' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });

    // No step left dead: the next back is the tabs' own, still inside the app.
    await page.goBack();
    // A leftover entry of the closed page would have used up this back and left GLOBAL selected.
    await selectedTab(page, 'POPULAR');
    expect(page.url().startsWith(APP_URL)).toBe(true);
    expect(await dialog.count()).toBe(0);
  });

  it("closes the roadmap's add sheet; the roadmap opened from the sheet goes back to the tabs", async () => {
    session = await openTabsAt('ios');
    const { page } = session;
    await openRoadmapFromSheet(page);
    const roadmap = page.getByTestId('roadmap-screen');

    const add = page.getByTestId('roadmap-add-sheet');
    await page.getByRole('button', { name: 'Add Feature' }).first().click();
    await add.waitFor({ timeout: 5_000 });
    await page.goBack();
    await add.waitFor({ state: 'detached', timeout: 5_000 });
    // The back closed the add sheet alone; the address and the roadmap underneath are unchanged.
    expect(new URL(page.url()).pathname).toBe('/roadmap');
    expect(await roadmap.count()).toBe(1);

    // The action sheet's entry is gone from the history: one back leads to the tabs.
    await page.goBack();
    await roadmap.waitFor({ state: 'detached', timeout: 5_000 });
    await selectedTab(page, 'POPULAR');
    expect(await page.getByTestId('cupertino-action-sheet').count()).toBe(0);
  });
});
