/*
 * Checks when tabs are drawn before they are opened: after the first screen, after the tab's own
 * code has loaded, and then only at idle. Promises stand for the first screen and the code, and a
 * hand-run queue stands for idle time, so each test can stop between these steps and look at what
 * has been drawn or asked for.
 */
import { drawTabsAhead, type TabAhead } from './draw_tabs_ahead';

/** An idle queue the test runs by hand. */
function manualIdle() {
  const queued = new Set<() => void>();
  return {
    // Returns a canceller that takes the work out of the queue, so cancelled work is not run by a
    // later runAll.
    idle: (work: () => void) => {
      queued.add(work);
      return () => queued.delete(work);
    },
    runAll: () => {
      // Walks over a copy, so work queued by a running piece waits for the next runAll; each piece
      // is removed before it runs.
      for (const work of [...queued]) {
        queued.delete(work);
        work();
      }
    },
  };
}

/**
 * A timer fires only after the pending promise callbacks have run, so chains of already settled
 * promises are finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('drawing tabs ahead', () => {
  it.each<[string, () => Promise<unknown>, 'none' | 'beforeCode' | 'beforeIdle', string[]]>([
    ['its code loaded, at idle', () => Promise.resolve(), 'none', ['MapScreen']],
    ['not when its code failed to load', () => Promise.reject(new Error('offline')), 'none', []],
    ['not once cancelled before the code came', () => Promise.resolve(), 'beforeCode', []],
    ['not once cancelled before the page was idle', () => Promise.resolve(), 'beforeIdle', []],
  ])('draws a tab %s', async (_case, code, cancelAt, expected) => {
    const drawn: string[] = [];
    const { idle, runAll } = manualIdle();
    const tabs: TabAhead[] = [{ route: 'MapScreen', code }];
    // The first screen counts as drawn from the start here, which leaves only the code and the
    // idle queue to wait for.
    const cancel = drawTabsAhead(tabs, Promise.resolve(), (route) => drawn.push(route), idle);
    if (cancelAt === 'beforeCode') cancel();
    await flush();
    // Only once idle, never in the task that loaded the code.
    expect(drawn).toEqual([]);
    if (cancelAt === 'beforeIdle') cancel();
    runAll();
    expect(drawn).toEqual(expected);
  });

  it('asks for no code before the first screen is drawn, then draws each tab once its own code is here', async () => {
    const drawn: string[] = [];
    const asked: string[] = [];
    const { idle, runAll } = manualIdle();
    // Replaced as soon as its promise is constructed, whereas loadFavourites gets its real
    // resolver only when that tab's code is asked for.
    let firstScreenDrawn: () => void = () => undefined;
    let loadFavourites: () => void = () => undefined;
    drawTabsAhead(
      [
        {
          route: 'FavoriteScreen',
          code: () => (
            asked.push('FavoriteScreen'),
            new Promise<void>((r) => (loadFavourites = r))
          ),
        },
        { route: 'MapScreen', code: () => (asked.push('MapScreen'), Promise.resolve()) },
      ],
      new Promise<void>((r) => (firstScreenDrawn = r)),
      (route) => drawn.push(route),
      idle,
    );
    await flush();
    // Running the idle queue this early shows that idle time alone is not enough to start
    // anything.
    runAll();
    expect(asked).toEqual([]);
    expect(drawn).toEqual([]);

    firstScreenDrawn();
    await flush();
    runAll();
    expect(asked).toEqual(['FavoriteScreen', 'MapScreen']);
    // MapScreen comes second in the list but is drawn first: the unfinished load of FavoriteScreen
    // does not hold it up.
    expect(drawn).toEqual(['MapScreen']);
    loadFavourites();
    await flush();
    runAll();
    expect(drawn).toEqual(['MapScreen', 'FavoriteScreen']);
  });
});
