import { BackLayers, type HistoryWindow } from './back_layer_history';

/**
 * A browser's session history: pushes are immediate, moves land a task later with a popstate
 * that our capture listener hears before the router's.
 */
class FakeBrowser implements HistoryWindow {
  entries: { state: unknown; href: string }[] = [{ state: { id: 'tabs' }, href: '/' }];
  index = 0;
  moves = 0;
  /** The entries the router was told it moved to. */
  readonly routerSaw: unknown[] = [];
  private readonly capture: ((event: PopStateEvent) => void)[] = [];

  readonly history = {
    get state() {
      return browser.entries[browser.index].state;
    },
    pushState: (state: unknown, _title: string, href?: string | URL | null) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, href: String(href) });
      this.index++;
    },
    go: (delta = 0) => {
      this.moves++;
      setTimeout(() => this.move(delta), 0);
    },
  };

  get location() {
    return { href: this.entries[this.index].href };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.capture.push(listener);
  }

  /** The browser's back or forward button, or a pick from its list of entries. */
  async press(delta: number): Promise<void> {
    this.move(delta);
    await settle();
  }

  /** The router's own navigation to another screen. */
  routerPush(id: string): void {
    this.history.pushState({ id }, '', `/${id}`);
  }

  private move(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as PopStateEvent;
    for (const listener of this.capture) listener(event);
    if (!stopped) this.routerSaw.push(this.history.state);
  }
}

let browser: FakeBrowser;
let layers: BackLayers;

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Opens a layer that closes at once when told to, as the dialogs do. */
function openLayer(name: string, closed: string[]) {
  const release = layers.open(() => {
    closed.push(name);
    release();
  });
  return release;
}

beforeEach(() => {
  browser = new FakeBrowser();
  layers = new BackLayers(browser);
});

describe('history entries of open layers', () => {
  it('back closes the top layer, then the one under it, unseen by the router', async () => {
    const closed: string[] = [];
    openLayer('sheet', closed);
    openLayer('dialog', closed);
    await settle();
    expect(browser.entries).toHaveLength(3);

    await browser.press(-1);
    expect(closed).toEqual(['dialog']);
    await browser.press(-1);
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(browser.index).toBe(0);
    expect(browser.routerSaw).toEqual([]);
    // Nothing was pushed again after the backs.
    expect(browser.entries).toHaveLength(3);
  });

  it('a layer closed in the app takes its entry off, so the next back is the router’s', async () => {
    const release = openLayer('dialog', []);
    await settle();
    release();
    await settle();
    expect(browser.index).toBe(0);
    expect(browser.routerSaw).toEqual([]);
    await expect(layers.settled()).resolves.toBeUndefined();
  });

  it('a layer closing as another opens keeps the one entry and moves nothing', async () => {
    const closed: string[] = [];
    const sheet = openLayer('sheet', closed);
    await settle();
    sheet();
    openLayer('page', closed);
    await settle();
    expect(browser.moves).toBe(0);
    expect(browser.entries).toHaveLength(2);

    await browser.press(-1);
    expect(closed).toEqual(['page']);
    expect(browser.index).toBe(0);
    expect(browser.routerSaw).toEqual([]);
  });

  it('a layer that leaves the screen only later does not get its entry back meanwhile', async () => {
    let release = () => {};
    release = layers.open(() => setTimeout(() => release(), 20));
    await settle();
    await browser.press(-1);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(browser.entries).toHaveLength(2);
    expect(browser.index).toBe(0);
  });

  it('settles only once the entry of a closed layer is off the history', async () => {
    const release = openLayer('sheet', []);
    await settle();
    release();
    const order: string[] = [];
    const settled = layers.settled().then(() => order.push(`settled at ${browser.index}`));
    await settled;
    expect(order).toEqual(['settled at 0']);
  });

  it('an entry the router pushed over is passed over when back reaches it', async () => {
    const release = openLayer('sheet', []);
    await settle();
    // The router's screen goes up before the layer's entry could come off.
    browser.routerPush('roadmap');
    release();
    await settle();
    expect(browser.index).toBe(2);

    await browser.press(-1);
    expect(browser.index).toBe(0);
    // The router heard the move off its screen, not the step over the dead entry.
    expect(browser.routerSaw).toEqual([{ id: 'tabs', backLayer: 1 }]);
  });

  it('a jump back past the entry the layers stood on is the router’s, and closes them', async () => {
    browser.entries = [
      { state: { id: 'first' }, href: '/first' },
      { state: { id: 'tabs' }, href: '/' },
    ];
    browser.index = 1;
    const closed: string[] = [];
    openLayer('dialog', closed);
    await settle();
    await browser.press(-2);
    expect(closed).toEqual(['dialog']);
    expect(browser.routerSaw).toEqual([{ id: 'first' }]);
  });
});
