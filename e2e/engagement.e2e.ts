/*
 * Checks two features that react to how much a user has played: the review prompt with its
 * feedback form, and the questionnaire card placed among feed rows. Flags posted to the stack set
 * the thresholds, and because the app fetches them at its start they must be in place before it
 * opens. The tests then play feeds by row title, watch for the dialog or the card positions, and
 * read the resulting events back from the sink. Stored keys and reloads show that an answered
 * question stays answered.
 */
import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './support/accessibility';
import {
  APP_URL,
  type AppSession,
  openApp,
  resetStack,
  scrollUntilVisible,
  STACK_URL,
} from './support/page';

/**
 * An event as the sink returns it; `params` is null for an event logged without parameters.
 */
interface SinkEvent {
  readonly client: string;
  readonly name: string;
  readonly params: Record<string, unknown> | null;
}

/**
 * Keeps one client's events only, so an action logged to several clients counts once and a list of
 * events can be compared exactly.
 */
async function sinkEvents(): Promise<SinkEvent[]> {
  const response = await fetch(`${STACK_URL}/analytics/events`);
  const { events } = (await response.json()) as { events: SinkEvent[] };
  return events.filter((e) => e.client === 'firebase');
}

/**
 * Returns as soon as every name has been seen, or with whatever is there at the deadline. It does
 * not throw, so callers still have to assert on the result.
 */
async function sinkEventsWith(names: string[], timeoutMs = 5000): Promise<SinkEvent[]> {
  const deadline = Date.now() + timeoutMs;
  let events = await sinkEvents();
  while (!names.every((n) => events.some((e) => e.name === n)) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    events = await sinkEvents();
  }
  return events;
}

/** The flag map the app fetches at its next start. */
async function setFlags(flags: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${STACK_URL}/control/flags`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(flags),
  });
  // A refused post would leave the app running on other flags and make a later step fail for no
  // visible reason, so it stops the test here.
  if (!response.ok) throw new Error(`flag control answered ${response.status}`);
}

/**
 * The key can be set only once the app's origin is open, and takes effect at the next start, hence
 * the reload before waiting for the tabs.
 */
async function openTabsAsReturningUser(session: AppSession): Promise<void> {
  await session.page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
  await session.page.reload();
  await session.page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 20_000 });
}

/** With the given flags, the app of a returning user on its POPULAR tab. */
async function openPopular(
  flags: Record<string, unknown>,
  options?: Parameters<typeof openApp>[1],
): Promise<AppSession> {
  // The order matters: flags set after `openApp` would miss the start at which they are fetched.
  await setFlags(flags);
  const session = await openApp('/', options);
  await openTabsAsReturningUser(session);
  return session;
}

/** The popular list once its first page is shown, and the titles of that page. */
async function popularRows(page: Page): Promise<{ titles: string[]; list: Locator }> {
  // The titles come from the stack, not from the screen, so the tests know the rows' names in
  // advance. The first row's button then tells that the page has been drawn.
  const titles = await popularTitles();
  const list = page.getByTestId('popular-list');
  await list
    .getByRole('button', { name: `Play ${titles[0]}`, exact: true })
    .waitFor({ timeout: 15_000 });
  return { titles, list };
}

/** The popular feeds the stack serves first, as rows title them. */
async function popularTitles(): Promise<string[]> {
  const response = await fetch(`${STACK_URL}/v1/feeds/popular?page=1`);
  const body = (await response.json()) as { items: { title?: string | null }[] };
  // Mirrors how rows show a title: a missing one reads "none", and "A &amp; B" in the data becomes
  // "A & B". Without this the button names built from titles would not match.
  return body.items.map((item) => (item.title ?? 'none').replaceAll('&amp;', '&'));
}

/** Taps a feed's row and waits until it plays. */
async function playRow(list: Locator, title: string): Promise<void> {
  // `first()` is needed because a title can occur twice within the list, for instance in the
  // continue-listening grid, and a click on several matches is an error.
  await list
    .getByRole('button', { name: `Play ${title}`, exact: true })
    .first()
    .click();
  await list
    .getByRole('button', { name: `Pause ${title}`, exact: true })
    .first()
    .waitFor({ timeout: 20_000 });
}

/**
 * Where the questionnaire card stands among a list's rows (counted from 0), the continue-listening
 * grid above the popular list left out.
 */
function cardPositions(page: Page, listTestId: string): Promise<number[]> {
  // The function runs inside the browser and cannot see the test's variables, so the id is handed
  // over as an argument.
  return page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    if (!list) return [];
    // Both kinds of row are taken in document order, so a card's index counts the feeds and the
    // cards before it. Two feeds followed by a card give [2].
    const rows = Array.from(
      list.querySelectorAll('[data-testid="radio-item"], [data-testid="questionnaire-item"]'),
    ).filter((row) => !row.closest('[data-testid="last-listen"]'));
    return rows.flatMap((row, position) =>
      row.getAttribute('data-testid') === 'questionnaire-item' ? [position] : [],
    );
  }, listTestId);
}

async function waitForCards(page: Page, listTestId: string, expected: number[]): Promise<void> {
  // Cards appear and vanish some time after the action behind them, so the positions are polled.
  // With an empty `expected` this waits for the cards to go; a list that is not in the document
  // also counts as empty.
  const deadline = Date.now() + 10_000;
  let got = await cardPositions(page, listTestId);
  // Arrays compare by identity, so their JSON text is compared instead.
  while (JSON.stringify(got) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    got = await cardPositions(page, listTestId);
  }
  // Reached on a match or at the deadline; in the second case the failure prints the positions
  // last seen.
  expect(got).toEqual(expected);
}

const REVIEW_DIALOG = 'Do you like the app?';

describe('the review prompt and the feedback form', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('asks after two feed starts; thumbs-down, the form, one user_unlike_feedback; never again', async () => {
    // With a free count of 2 the first two starts go through and the third tap brings up the
    // question.
    session = await openPopular({ app_reviewer_on: true, app_reviewer_free_listen_count: 2 });
    const { page } = session;
    const { titles, list } = await popularRows(page);

    // Two feed starts: no question yet.
    await playRow(list, titles[0]);
    await playRow(list, titles[1]);
    expect(await page.getByText(REVIEW_DIALOG).count()).toBe(0);

    // The tap after the second start asks, with the current feed paused.
    await list
      .getByRole('button', { name: `Play ${titles[2]}`, exact: true })
      .first()
      .click();
    const dialog = page.getByTestId('review-dialog');
    await dialog.waitFor({ timeout: 5_000 });
    // The player's button reads "Play" while nothing is playing, which shows that the dialog has
    // paused the feed.
    await page.getByTestId('radio-play-widget').getByRole('button', { name: 'Play' }).waitFor();
    await page.waitForTimeout(300); // the fade-in, for the picture
    await session.screenshot('review_dialog');
    await checkAccessibility(session.page, 'review_dialog');

    await dialog.getByRole('button', { name: 'I do not like the app' }).click();
    const form = page.getByTestId('feedback-screen');
    await form.waitFor({ timeout: 5_000 });
    const send = form.getByRole('button', { name: 'Send feedback' });
    // Empty fields: the button does nothing.
    await send.click();
    // Proving that nothing happens needs some time in which it could have happened; without the
    // wait the count below would be 0 in any case.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('app-overlay-loader').count()).toBe(0);
    await form.getByLabel('What do you not like in app?').fill('Too many ads');
    await form.getByLabel('How we can improve?').fill('More fire feeds');
    await form.getByLabel('Feedback email').fill('listener@example.com');
    await session.screenshot('feedback_form');
    await checkAccessibility(session.page, 'feedback_form');
    await send.click();
    // The loader shows only while the feedback is being sent, so it is awaited directly after the
    // click, before the thank-you text.
    await page.getByTestId('app-overlay-loader').waitFor({ timeout: 2_000 });
    await page.getByText('Thanks for the feedback!', { exact: true }).waitFor({ timeout: 5_000 });
    await session.screenshot('feedback_sent');
    await checkAccessibility(session.page, 'feedback_sent');
    await form.waitFor({ state: 'detached', timeout: 5_000 });

    // The requested play went on once the form was closed.
    await playRowPlaying(list, titles[2]);
    // Comparing the whole filtered list, not just one entry, also proves that the event was sent
    // once.
    const events = await sinkEventsWith(['user_unlike_feedback']);
    expect(events.filter((e) => e.name === 'user_unlike_feedback').map((e) => e.params)).toEqual([
      {
        why_not_like_opinion: 'Too many ads',
        how_improve_opinion: 'More fire feeds',
        email: 'listener@example.com',
      },
    ]);
    // This stored mark outlives the page, unlike anything held in memory.
    expect(await page.evaluate(() => localStorage.getItem('korvane.feedback'))).toBe('true');

    // After a reload, further starts never ask again.
    await page.reload();
    await page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 20_000 });
    await playRow(page.getByTestId('popular-list'), titles[3]);
    await playRow(page.getByTestId('popular-list'), titles[4]);
    expect(await page.getByText(REVIEW_DIALOG).count()).toBe(0);
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('dismissed by a tap beside it: the feed plays and the question never comes back', async () => {
    // A free count of 1: the first feed just plays, the tap on the second asks.
    session = await openPopular({ app_reviewer_on: true, app_reviewer_free_listen_count: 1 });
    const { page } = session;
    const { titles, list } = await popularRows(page);
    await playRow(list, titles[0]);
    await list
      .getByRole('button', { name: `Play ${titles[1]}`, exact: true })
      .first()
      .click();
    await page.getByTestId('review-dialog').waitFor({ timeout: 5_000 });
    // A point near the top left corner, outside the dialog, so the click lands beside it.
    await page.mouse.click(20, 60);
    await page.getByTestId('review-dialog').waitFor({ state: 'detached', timeout: 5_000 });
    // No second tap is made: the play held back by the question has to go on by itself once the
    // dialog is closed.
    await playRowPlaying(list, titles[1]);
    await playRow(list, titles[2]);
    expect(await page.getByText(REVIEW_DIALOG).count()).toBe(0);
    // Dismissing counts as an answer and leaves the same mark as sending the form.
    expect(await page.evaluate(() => localStorage.getItem('korvane.feedback'))).toBe('true');
  });

  it('asked from a search result: the form comes up over the search page, which then returns', async () => {
    // With a free count of 0 the very first tap asks, so the question can be met from the search
    // page without playing anything before.
    session = await openPopular({ app_reviewer_on: true, app_reviewer_free_listen_count: 0 });
    const { page } = session;
    await popularRows(page);
    await page.getByRole('button', { name: 'Search station...', exact: true }).first().click();
    const search = page.getByTestId('search-screen');
    await search.getByTestId('search-query').fill('Working Stream');
    await search
      .getByRole('button', { name: 'Play Korvane Test: Working Stream', exact: true })
      .click({ timeout: 10_000 });
    await page.getByRole('button', { name: 'I do not like the app' }).click({ timeout: 5_000 });
    const form = page.getByTestId('feedback-screen');
    await form.waitFor({ timeout: 5_000 });
    // While the form is in front the search page is out of the document, and its fields cannot
    // take the typing by mistake.
    await search.waitFor({ state: 'detached', timeout: 5_000 });
    // The form is the page in front: its own field takes the typing.
    await form.getByRole('textbox', { name: 'What do you not like in app?' }).click();
    await session.screenshot('feedback_over_search');

    // The browser's back leaves the form first, then the search page.
    await page.goBack();
    await form.waitFor({ state: 'detached', timeout: 5_000 });
    // The search page is back and the feed tapped there is now playing: leaving the form released
    // the held play, even though nothing was sent.
    await search
      .getByRole('button', { name: 'Pause Korvane Test: Working Stream', exact: true })
      .waitFor({ timeout: 20_000 });
    await page.goBack();
    await search.waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByRole('tab', { name: 'POPULAR' }).waitFor();
  });

  it('the form keeps what was typed: single spaces activate it, the e-mail is sent untrimmed', async () => {
    session = await openPopular({});
    const { page } = session;
    // Opened by address, with no prompt before it and no page of the app beneath it; the end of
    // the test depends on that.
    await page.goto(`${APP_URL}/feedback-screen`);
    const form = page.getByTestId('feedback-screen');
    await form.waitFor({ timeout: 20_000 });
    const send = form.getByRole('button', { name: 'Send feedback', exact: true });
    const email = form.getByRole('textbox', { name: 'Feedback email', exact: true });

    // A single space is enough to count as filled in. Were the fields trimmed before the check,
    // the button would stay inactive and no event would come.
    await form.getByRole('textbox', { name: 'What do you not like in app?' }).fill(' ');
    await form.getByRole('textbox', { name: 'How we can improve?' }).fill(' ');
    await email.click();
    // Typed key by key into the focused field, unlike `fill`, so any handling of single keystrokes
    // by the input would show.
    await page.keyboard.type(' ');
    expect(await email.inputValue()).toBe(' ');
    // Still the e-mail keyboard on a phone's browser.
    expect(await email.getAttribute('inputmode')).toBe('email');
    await page.keyboard.type(' me@example.com ');
    await send.click();
    await page.getByText('Thanks for the feedback!', { exact: true }).waitFor({ timeout: 5_000 });
    const events = await sinkEventsWith(['user_unlike_feedback']);
    // The first space plus the text typed after it make two leading spaces and one trailing, and
    // all three must arrive.
    expect(events.filter((e) => e.name === 'user_unlike_feedback').map((e) => e.params)).toEqual([
      { why_not_like_opinion: ' ', how_improve_opinion: ' ', email: '  me@example.com ' },
    ]);
    // Opened by its address, it leaves for the tabs.
    await form.waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByRole('tab', { name: 'POPULAR' }).waitFor();
  });
});

/**
 * Waits for a feed to be playing without tapping it, for plays that the app itself resumes after
 * the dialog or the form.
 */
async function playRowPlaying(list: Locator, title: string): Promise<void> {
  await list
    .getByRole('button', { name: `Pause ${title}`, exact: true })
    .first()
    .waitFor({ timeout: 20_000 });
}

const CARD_TITLE = 'Tell us what you think';

describe('the questionnaire card', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('appears at 2, 7, 12, 17 from the second play request, in every list; Open, Close, gone', async () => {
    // Cards are due from the second play request, the first at position 2 and then every 5 rows:
    // 2, 7, 12, 17. The next would be 22, beyond the first page's positions 0 to 19.
    session = await openPopular({
      ques_item: {
        ques_item_show_after_listen: 2,
        ques_item_show_every: 5,
        ques_item_show_title: CARD_TITLE,
      },
    });
    const { page } = session;
    const { titles, list } = await popularRows(page);

    await playRow(list, titles[0]);
    // One request is below the threshold of 2, so there is no card yet.
    expect(await cardPositions(page, 'popular-list')).toEqual([]);
    await playRow(list, titles[1]);
    await waitForCards(page, 'popular-list', [2, 7, 12, 17]);
    // The card stands in for a row: the page of 20 still has 20 places.
    expect(
      await page.evaluate(
        () =>
          Array.from(
            document.querySelectorAll(
              '[data-testid="popular-list"] [data-testid="radio-item"], [data-testid="popular-list"] [data-testid="questionnaire-item"]',
            ),
          ).filter((row) => !row.closest('[data-testid="last-listen"]')).length,
      ),
    ).toBe(20);
    // The first card may lie below the visible part of the list, and the picture is meant to show
    // it.
    await list.getByTestId('questionnaire-item').first().scrollIntoViewIfNeeded();
    await session.screenshot('questionnaire_card');
    await checkAccessibility(session.page, 'questionnaire_card');

    // The same place in a county's feeds.
    await page.getByRole('tab', { name: 'GLOBAL' }).click();
    await page.getByRole('button', { name: 'United States', exact: true }).click({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: 'Kansas', exact: true }).click({ timeout: 15_000 });
    // Riley is far down Kansas's counties: on a busy machine the list draws it late, if at all
    // before a scroll.
    const riley = page.getByRole('button', { name: 'Riley', exact: true });
    await scrollUntilVisible(page.getByTestId('city-screen'), riley);
    await riley.click({ timeout: 15_000 });
    await page.getByTestId('feed-screen').getByTestId('radio-item').first().waitFor({
      timeout: 15_000,
    });
    // Feeds and cards are counted together because a card takes a row's place; the total gives the
    // range of positions in which cards are expected.
    const countyRows = await page
      .getByTestId('feed-screen')
      .locator('[data-testid="radio-item"], [data-testid="questionnaire-item"]')
      .count();
    // Position 2 exists only from three rows on. With fewer, the expected list would be empty and
    // the check would prove nothing.
    expect(countyRows).toBeGreaterThan(2);
    // The expected places follow from the row count: 8 rows would give 2 and 7.
    await waitForCards(
      page,
      'feed-screen',
      Array.from({ length: countyRows }, (_, p) => p).filter((p) => p % 5 === 2),
    );

    // Open from the popular list: the questionnaire page in a sheet.
    await page.getByRole('tab', { name: 'POPULAR' }).click();
    // `list` is a locator and is looked up anew at each use, so it still works after the visit to
    // the other tab.
    const card = list.getByTestId('questionnaire-item').first();
    await card.getByText(CARD_TITLE).waitFor();
    await card.getByRole('button', { name: 'Open' }).click();
    const sheet = page.getByTestId('questionnaire-sheet');
    await sheet.waitFor({ timeout: 5_000 });
    const frame = sheet.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${STACK_URL}/site/questionnaire`);
    // Seeing the address is not enough; the form inside the frame shows that the questionnaire
    // page really loaded.
    await page.frameLocator('[data-testid="questionnaire-sheet"] iframe').locator('form').waitFor({
      timeout: 10_000,
    });
    await page.waitForTimeout(400); // the slide-in, for the picture
    await session.screenshot('questionnaire_sheet');
    await checkAccessibility(session.page, 'questionnaire_sheet');

    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    const events = await sinkEventsWith([
      'questionnaire_item_open_webView',
      'questionnaire_item_close_webView',
    ]);
    const names = events.map((e) => e.name);
    // `indexOf` gives -1 for a missing name, and -1 would pass the order check below, so presence
    // is asserted first.
    expect(names.indexOf('questionnaire_item_open_webView')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('questionnaire_item_open_webView')).toBeLessThan(
      names.indexOf('questionnaire_item_close_webView'),
    );
    // Closing the sheet removes every card, not just the one that was opened.
    await waitForCards(page, 'popular-list', []);
    await page.getByRole('tab', { name: 'GLOBAL' }).click();
    await waitForCards(page, 'feed-screen', []);
    await session.screenshot('questionnaire_gone');

    // A restart and more plays: it stays away.
    await page.reload();
    await page.getByRole('tab', { name: 'POPULAR' }).click({ timeout: 20_000 });
    // Three plays after the restart pass the threshold of 2, so cards would be due again had the
    // closing not been remembered.
    await playRow(page.getByTestId('popular-list'), titles[2]);
    await playRow(page.getByTestId('popular-list'), titles[3]);
    await playRow(page.getByTestId('popular-list'), titles[4]);
    expect(await cardPositions(page, 'popular-list')).toEqual([]);
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a station tapped on the map counts as a play request', async () => {
    // With a threshold of 1, a single request is enough, so the station tapped on the map is the
    // only play needed to bring up the cards.
    session = await openPopular(
      { ques_item: { ques_item_show_after_listen: 1, ques_item_show_every: 3 } },
      // Where the stack's test feeds stand, so the map opens on them.
      { permissions: ['geolocation'], geolocation: { latitude: 39.297408, longitude: -96.736794 } },
    );
    const { page } = session;
    await popularRows(page);
    expect(await cardPositions(page, 'popular-list')).toEqual([]);

    await page.getByRole('tab', { name: 'MAP' }).click();
    await page.getByTestId('map-cluster').first().waitFor({ timeout: 20_000 });
    // Centres the map on the granted position, which is where the test feeds stand. The
    // fixed-position icon then confirms it.
    await page.getByTestId('map-location-button').click();
    await page.getByTestId('gps-fixed').waitFor({ timeout: 10_000 });
    // Gives the map time to come to rest, so the cluster does not move away under the click.
    await page.waitForTimeout(800);
    await page.getByTestId('map-cluster').first().click();
    // The station's own marker is looked for only after the cluster has been clicked, which is
    // what opens it up.
    const station = page.getByTestId('map-station-1000');
    await station.waitFor({ timeout: 5_000 });
    await station.click();
    // The marker's pause sign means the feed is playing, so the request has been made before the
    // list is looked at.
    await station.getByTestId('marker-pause').waitFor({ timeout: 20_000 });

    await page.getByRole('tab', { name: 'POPULAR' }).click();
    // From 1 in steps of 3; 19 is the last place on a page of 20.
    await waitForCards(page, 'popular-list', [1, 4, 7, 10, 13, 16, 19]);
    const names = (await sinkEventsWith(['click_the_station'])).map((e) => e.name);
    expect(names).toContain('click_the_station');
  });
});
