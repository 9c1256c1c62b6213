/*
 * Follows one sleep timer from choice to end: a feed starts, 15 minutes are chosen, the page's
 * clock jumps ahead, and the stream has to fade, pause and return to full volume. A wrapper around
 * `window.Audio` and Playwright's controllable clock are both set up before the reload that begins
 * the tested run. The outcome is then read from the button labels, the countdown, the analytics
 * events and the collected audio elements, so both the interface and the sound are checked.
 */
import { checkAccessibility } from './support/accessibility';
import { type AppSession, openApp, resetStack, STACK_URL } from './support/page';
import { waitForEvent } from './support/sink';

async function firstPopularTitle(): Promise<string> {
  const response = await fetch(`${STACK_URL}/v1/feeds/popular?page=1`);
  const body = (await response.json()) as { items: { title?: string | null }[] };
  // The service escapes ampersands while the button label shows them plain: `Fire &amp; Rescue`
  // becomes `Fire & Rescue`. A null or absent title gives `none`, an empty one stays empty, and an
  // empty list would throw here.
  return (body.items[0].title ?? 'none').replaceAll('&amp;', '&');
}

describe('the sleep timer', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('a 15-minute timer fades the stream out and pauses it when the clock has moved on', async () => {
    session = await openApp('/');
    const { page } = session;
    await page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
    // Every audio element the app makes, to look at what it really plays.
    await page.addInitScript(() => {
      const Original = window.Audio;
      const made: HTMLAudioElement[] = [];
      // Kept on `window` so that the later `evaluate` call can reach it; each page load starts a
      // new array.
      (window as unknown as { audios: HTMLAudioElement[] }).audios = made;
      // This has to be a `function`, since an arrow function cannot be called with `new`. Because
      // it returns an object, `new Audio()` yields that real element.
      window.Audio = function (src?: string) {
        const element = new Original(src);
        made.push(element);
        return element;
      } as unknown as typeof Audio;
    });
    // The page's clock, so that a quarter of an hour can pass at once.
    await page.clock.install();
    // Init scripts run from the next page load on, so this reload puts the audio wrapper in place
    // before the app's own scripts.
    await page.reload();

    const title = await firstPopularTitle();
    const list = page.getByTestId('popular-list');
    await list
      .getByRole('button', { name: `Play ${title}`, exact: true })
      .first()
      .click();
    const bar = page.getByTestId('radio-play-widget');
    await bar.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 20_000 });

    await bar.getByRole('button', { name: 'Sleep timer' }).click();
    const dialog = page.getByTestId('sleep-timer-dialog');
    await dialog.waitFor({ timeout: 5_000 });
    expect(await dialog.getByRole('menuitem').allTextContents()).toEqual([
      'Off✓',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
      '90 minutes',
    ]);
    await page.waitForTimeout(400); // the fade-in, for the picture
    await session.screenshot('sleep_timer_choices');
    await checkAccessibility(page, 'sleep_timer_dialog');
    await dialog.getByRole('menuitem', { name: '15 minutes' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    // The installed clock keeps ticking, so the label may already have dropped from 15 to 14; the
    // countdown below may likewise read 15:00 or 14:58.
    await bar.getByRole('button', { name: /^Sleep timer, 1[45] minutes left$/ }).waitFor();
    expect(await bar.getByTestId('sleep-timer-left').textContent()).toMatch(/^1[45]:\d\d$/);
    const set = await waitForEvent('sleep_timer_set');
    expect(set.find((e) => e.name === 'sleep_timer_set')?.params).toEqual({ minutes: 15 });
    await session.screenshot('sleep_timer_running');
    await checkAccessibility(page, 'sleep_timer_running');

    // Fifteen minutes later the stream fades out over a few seconds and pauses.
    await page.clock.fastForward('15:00');
    // The jump fires timers that are due, then the clock ticks on at its normal pace, so the fade
    // still takes its seconds and its label can be caught.
    await bar.getByRole('button', { name: 'Sleep timer, fading out' }).waitFor({ timeout: 5_000 });
    await bar.getByRole('button', { name: 'Play' }).waitFor({ timeout: 15_000 });
    await bar.getByRole('button', { name: 'Sleep timer' }).waitFor();
    // The countdown goes away with the timer rather than staying at zero.
    expect(await bar.getByTestId('sleep-timer-left').count()).toBe(0);
    const ended = await waitForEvent('sleep_timer_paused_playback');
    expect(ended.find((e) => e.name === 'sleep_timer_paused_playback')?.params).toEqual({
      minutes: 15,
    });
    // The audio is really paused, and at full volume again for the next play.
    const audio = await page.evaluate(() =>
      (window as unknown as { audios: HTMLAudioElement[] }).audios.map((a) => ({
        paused: a.paused,
        volume: a.volume,
      })),
    );
    // The stream and the noise.
    expect(audio).toEqual([
      { paused: true, volume: 1 },
      { paused: true, volume: 1 },
    ]);
    await session.screenshot('sleep_timer_ended');
  });
});
