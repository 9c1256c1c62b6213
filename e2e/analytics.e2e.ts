/*
 * Drives the web build in a browser and checks which analytics events reach the local stack's
 * sink, from which client and in what order. Each test starts from a reset stack, opens a session,
 * acts on the page and then polls the sink, because events arrive some time after the action that
 * caused them. The test mode is checked from the page itself: its stored keys, its console lines
 * and the snackbar text.
 */
import { type AppSession, openApp, resetStack, STACK_URL } from './support/page';

/**
 * An event as the sink returns it. `client` tells the two senders apart, so one action logged to
 * both shows up as two entries.
 */
interface SinkEvent {
  readonly client: string;
  readonly name: string;
  readonly params: Record<string, unknown> | null;
}

/**
 * Without a name the whole list comes back, which the order checks need; a name is passed on as a
 * query for the sink to filter by.
 */
async function sinkEvents(name?: string): Promise<SinkEvent[]> {
  const query = name === undefined ? '' : `?name=${encodeURIComponent(name)}`;
  const response = await fetch(`${STACK_URL}/analytics/events${query}`);
  const body = (await response.json()) as { events: SinkEvent[] };
  return body.events;
}

/** Polls until `check` holds; the app sends its events without waiting for them. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  // At the deadline the last value is returned, not an error, so the caller's own assertion fails
  // and shows what had arrived. The read comes before the time check, so there is at least one
  // read.
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('analytics in the web build', () => {
  let session: AppSession;

  beforeEach(resetStack);
  // `session` is still undefined if the first `openApp` throws, hence the optional call.
  afterEach(async () => session?.close());

  it('reports app_open to both analytics clients at start, before any other event', async () => {
    session = await openApp('/');
    await session.page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });

    const events = await eventually(
      () => sinkEvents(),
      (list) => list.filter((e) => e.name === 'app_open').length >= 2,
    );
    // `find` takes the client's earliest entry in the sink's list, so this fails if any other
    // event got in ahead of app_open.
    for (const client of ['firebase', 'amplitude']) {
      const first = events.find((e) => e.client === client);
      expect(first).toMatchObject({ client, name: 'app_open', params: null });
    }
    // The poll accepts two or more; this exact count catches a client that reported its start
    // twice.
    expect(events.filter((e) => e.name === 'app_open')).toHaveLength(2);
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('turns an incoming "?test=true" link into the test mode: own settings wiped, events shown', async () => {
    session = await openApp('/');
    const { page } = session;
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
    // The start counter is written without waiting; let it land, and plant another app's key.
    await page.waitForFunction(() => window.localStorage.getItem('korvane.sessions') !== null);
    // The wipe may remove only keys with the app's own prefix; this one has to survive it.
    await page.evaluate(() => window.localStorage.setItem('other.app.key', 'kept'));
    // In production the intro's first event showed nothing.
    expect(await page.getByText(/^event: /).count()).toBe(0);

    // A link that arrives while the app runs: the address changes without a reload.
    await page.evaluate(() => window.history.pushState(null, '', '/?test=true'));

    // The counter's disappearance is the sign that the wipe has run, so the keys are read only
    // after it.
    await page.waitForFunction(() => window.localStorage.getItem('korvane.sessions') === null);
    const keys = await page.evaluate(() => Object.keys(window.localStorage));
    expect(keys.filter((k) => k.startsWith('korvane.'))).toEqual([]);
    expect(keys).toContain('other.app.key');
    expect(session.consoleLines).toContain(`log: url ${new URL('/?test=true', page.url()).href}`);

    // The next event, the intro's second slide, now shows as a snackbar.
    await page.mouse.move(195, 400);
    // The wheel acts where the pointer is, so the move above must come first. 390 sideways brings
    // the intro to its next slide.
    await page.mouse.wheel(390, 0);
    await page
      .getByText('event: view_onpording_list2, params: null: mode:AppModeType.test')
      .waitFor({ timeout: 5_000 });
    await session.screenshot('analytics_test_mode_snackbar');
  });

  it('opened by a "?test=true" address, starts as a first run in the test mode', async () => {
    session = await openApp('/');
    const { page } = session;
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
    // As if the intro had been passed on earlier starts.
    await page.evaluate(() => {
      window.localStorage.setItem('korvane.onBoardd', 'true');
      window.localStorage.setItem('korvane.sessions', '6');
    });

    // Unlike the pushState link, this loads the page anew, so the app meets the parameter during
    // its start.
    await page.goto(new URL('/?test=true', page.url()).href);

    await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
    // The planted 6 would not lead to 1 by counting on: 1 means the settings were wiped and this
    // start was then counted as the first.
    await page.waitForFunction(() => window.localStorage.getItem('korvane.sessions') === '1');
    await page.mouse.move(195, 400);
    await page.mouse.wheel(390, 0);
    await page
      .getByText('event: view_onpording_list2, params: null: mode:AppModeType.test')
      .waitFor({ timeout: 5_000 });
  });

  it('events logged just before a reload reach the sink, all of them and in order', async () => {
    session = await openApp('/');
    const { page } = session;
    await page.evaluate(() => window.localStorage.setItem('korvane.onBoardd', 'true'));
    await page.reload();
    await page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 20_000 });
    // Two starts, the opening and the reload, times two clients make four. Waiting for them here
    // keeps them clear of the delay set next.
    await eventually(
      () => sinkEvents('app_open'),
      (list) => list.length >= 4,
    );
    // A slow sink: the requests are still in flight when the page goes away.
    await fetch(`${STACK_URL}/control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ service: 'analytics', delayMs: 1500, persistent: true }),
    });
    // The app stands on POPULAR, so beginning with FAVOURITE makes every click a real change of
    // tab.
    const tabs = ['FAVOURITE', 'GLOBAL', 'POPULAR', 'FAVOURITE', 'GLOBAL', 'POPULAR'];
    for (const tab of tabs) await page.getByRole('tab', { name: tab }).click();
    await page.reload();

    const opened = (list: SinkEvent[], client: string) =>
      list.filter((e) => e.client === client && e.name.startsWith('open_')).map((e) => e.name);
    const want = ['open_favourite', 'open_global', 'open_popular'];
    const events = await eventually(
      () => sinkEvents(),
      (list) => opened(list, 'amplitude').length >= 6 && opened(list, 'firebase').length >= 6,
    );
    // Each client is compared on its own, since the order between the two is not fixed. A lost,
    // doubled or swapped event breaks the equality.
    for (const client of ['firebase', 'amplitude']) {
      expect(opened(events, client)).toEqual([...want, ...want]);
    }
  });
});
