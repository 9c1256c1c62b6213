/*
 * Walks the intro's pager with mouse and keyboard and compares the page views it reports to the
 * stack's analytics. Each turn is checked through the full list of intro events so far, so a
 * missing, doubled or misplaced view fails the test. The last long drag leaves the pager for the
 * questionnaire.
 */
import type { Page } from 'playwright-core';

import { type AppSession, openApp, resetStack, STACK_URL } from './support/page';

async function introEvents(): Promise<string[]> {
  const response = await fetch(`${STACK_URL}/analytics/events?client=firebase`);
  const { events } = (await response.json()) as { events: { name: string }[] };
  return events.map((e) => e.name).filter((name) => name.startsWith('view_onpording_list'));
}

/** The intro's events once it holds `count` of them. */
async function introEventsWhen(count: number): Promise<string[]> {
  // Reports arrive some time after the page turns, hence the polling every 100 ms. At the deadline
  // the events found so far are returned instead of an error, so the caller's comparison shows
  // what was missing.
  const deadline = Date.now() + 5_000;
  let events = await introEvents();
  while (events.length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    events = await introEvents();
  }
  return events;
}

/** A mouse drag across the pager, as a desktop user pulls a page aside. */
async function drag(page: Page, dx: number): Promise<void> {
  await page.mouse.move(195, 400);
  await page.mouse.down();
  // The move is made in two halves of five steps, so the pager sees a gradual drag and not a jump.
  // For `dx` -200 the pointer goes from x 195 through 95 to -5; for -40 it stops at 155.
  await page.mouse.move(195 + dx / 2, 405, { steps: 5 });
  await page.mouse.move(195 + dx, 410, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(800);
}

describe('the intro on a desktop browser', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('turns its pages with a mouse drag and the arrow keys, and passes to the questionnaire', async () => {
    session = await openApp('/');
    const { page } = session;
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
    const caption = (text: string) => page.getByText(text, { exact: false }).first();

    await drag(page, -200);
    await caption('Be the first to know').waitFor();
    expect(await introEventsWhen(2)).toEqual(['view_onpording_list1', 'view_onpording_list2']);
    await session.screenshot('intro_dragged');

    // A short drag springs back; the arrow keys turn back and forth.
    await drag(page, -40);
    expect(await page.getByTestId('questionnaire-screen').count()).toBe(0);
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(800);
    await page.keyboard.press('ArrowRight');
    // The first two entries date from the opening and the long drag, the last two from the arrow
    // keys; the short drag must add none.
    expect(await introEventsWhen(4)).toEqual([
      'view_onpording_list1',
      'view_onpording_list2',
      'view_onpording_list1',
      'view_onpording_list2',
    ]);
    // Lets the turn made by the arrow key settle before the next drag begins.
    await page.waitForTimeout(800);

    await drag(page, -200);
    await page.getByTestId('questionnaire-screen').waitFor({ timeout: 10_000 });
  });
});
