/*
 * Raises one quiet feed's listener count on the stack and checks that the app then puts it in the
 * strip, marks its row and plays it from the card. History has to come first: three page starts at
 * hours 0, 1 and 2 see the ordinary count, and the fourth sees 9000. The feed's title ties strip,
 * row and play bar together, while its id ties them to the reported event.
 */
import { checkAccessibility } from './support/accessibility';
import { type AppSession, openApp, resetStack, STACK_URL } from './support/page';
import { control, waitForEvent } from './support/sink';

interface StackFeed {
  readonly id: number;
  readonly title?: string;
  readonly listeners: number;
}

const HOUR = 3_600_000;
/**
 * Gives a title as the rows print it: 'Fire &amp; EMS' becomes 'Fire & EMS', and a missing title
 * becomes 'none'.
 */
const shown = (title: string | undefined) => (title ?? 'none').replaceAll('&amp;', '&');

describe('Hot now', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('a listener spike puts a feed in the strip after a refresh, and a tap there plays it', async () => {
    const response = await fetch(`${STACK_URL}/v1/feeds/all`);
    const { items } = (await response.json()) as { items: StackFeed[] };
    // With 4 to 8 listeners beforehand, the later 9000 is at least 1125 times the usual count, far
    // beyond an ordinary swing.
    const feed = items.find((f) => f.title && f.id > 2000 && f.listeners >= 4 && f.listeners <= 8)!;
    const title = shown(feed.title);

    session = await openApp('/');
    const { page } = session;
    await page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
    const start = Date.now();
    // The page's clock has to be installed before the loop can shift it; `setSystemTime` then
    // moves the date without firing the timers in between.
    await page.clock.install({ time: start });
    const list = page.getByTestId('popular-list');

    // Four starts an hour apart, each refreshing the cached list and the first popular page.
    for (let run = 0; run < 4; run++) {
      // The spike is set before the fourth reload, so that start is the first to fetch it.
      if (run === 3) await control('listeners', { feedId: feed.id, listeners: 9000 });
      await page.clock.setSystemTime(start + run * HOUR);
      await page.reload();
      await list.getByTestId('radio-item').first().waitFor({ timeout: 20_000 });
      if (run < 3) {
        // Time for the sightings to be stored; until there is history nothing is hot.
        await page.waitForTimeout(2500);
        expect(await page.getByTestId('hot-now-strip').count()).toBe(0);
      }
    }

    const strip = page.getByTestId('hot-now-strip');
    await strip.waitFor({ timeout: 15_000 });
    expect(await strip.getByText('Hot now', { exact: true }).count()).toBe(1);
    const card = strip.getByRole('button', { name: `Play ${title}`, exact: true });
    expect(await strip.getByTestId('hot-card').count()).toBe(1);
    expect(await card.count()).toBe(1);
    // Its row, now at the top of the popular list, carries the mark.
    const row = list
      .getByTestId('radio-item')
      .filter({ has: page.getByRole('button', { name: `Play ${title}`, exact: true }) });
    // One mark inside the feed's row and one in the whole list together show that no other listed
    // row carries it.
    expect(await row.getByRole('img', { name: 'Hot now' }).count()).toBe(1);
    expect(await list.getByRole('img', { name: 'Hot now' }).count()).toBe(1);
    await session.screenshot('hot_now_strip');
    await checkAccessibility(page, 'hot_now');

    await card.click();
    await strip
      .getByRole('button', { name: `Pause ${title}`, exact: true })
      .waitFor({ timeout: 20_000 });
    await page.getByTestId('radio-play-widget').getByText(title, { exact: true }).waitFor();
    const events = await waitForEvent('hot_now_play');
    expect(events.find((e) => e.name === 'hot_now_play')?.params).toEqual({ id: String(feed.id) });
    await session.screenshot('hot_now_playing');
  });
});
