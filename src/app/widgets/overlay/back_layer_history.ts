/** The parts of the browser window the layers' history needs. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: true): void;
}

const MARK = 'backLayer';

/** How many layer entries deep a history entry is; 0 for the router's own entries. */
function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[MARK];
  return typeof depth === 'number' ? depth : 0;
}

/** The router's id of a history entry. */
function idOf(state: unknown): unknown {
  return (state as Record<string, unknown> | null)?.id;
}

/**
 * The open layers and their history entries: one entry per layer, above the router's entry, each
 * a copy of it (same router id) marked with its depth. The router never sees a move between them.
 *
 * Entries follow the open layers a moment later (a microtask), so a layer that closes as another
 * opens (a settings entry closing the sheet and opening its page) keeps the one entry, without a
 * back and a push racing each other.
 */
export class BackLayers {
  private readonly layers: { readonly close: () => void }[] = [];
  /** How deep the page stands in our entries. */
  private depth = 0;
  /** The router entry our entries stand on. */
  private baseId: unknown = undefined;
  /** A move through the history of our own, whose popstate is not the router's. */
  private moving = false;
  private scheduled = false;
  private waiting: (() => void)[] = [];

  constructor(private readonly win: HistoryWindow) {
    win.addEventListener('popstate', (event) => this.onPop(event), true);
  }

  open(close: () => void): () => void {
    const layer = { close };
    this.layers.push(layer);
    this.schedule();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      this.schedule();
    };
  }

  settled(): Promise<void> {
    if (this.isSettled) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private get isSettled(): boolean {
    return !this.scheduled && !this.moving && this.depth === this.layers.length;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.follow();
    });
  }

  /** Brings the entries in line with the open layers. */
  private follow(): void {
    if (this.moving) return;
    const { history, location } = this.win;
    const wanted = this.layers.length;
    if (this.depth > 0 && depthOf(history.state) !== this.depth) {
      // The router pushed over our entries: they cannot be taken off now. One reached later
      // by back or forward is passed over then.
      this.depth = 0;
    }
    if (wanted > this.depth) {
      if (this.depth === 0) this.baseId = idOf(history.state);
      for (let depth = this.depth + 1; depth <= wanted; depth++) {
        history.pushState({ ...history.state, [MARK]: depth }, '', location.href);
      }
      this.depth = wanted;
    } else if (wanted < this.depth) {
      this.moving = true;
      history.go(wanted - this.depth);
      return;
    }
    this.release();
  }

  private onPop(event: PopStateEvent): void {
    const landed = depthOf(this.win.history.state);
    if (this.moving) {
      this.moving = false;
      event.stopImmediatePropagation();
      this.depth = landed;
      this.follow();
      return;
    }
    if (landed === this.depth) return;
    if (landed > this.depth) {
      // Back or forward onto an entry of a layer that has gone: the router takes the move, and
      // the entry is left again at once.
      this.depth = landed;
      this.schedule();
      return;
    }
    // Back from a layer's entry: the layers above the entry reached close. A jump further down,
    // past the router's entry the layers stood on, is the router's too.
    if (landed > 0 || idOf(this.win.history.state) === this.baseId)
      event.stopImmediatePropagation();
    this.depth = landed;
    // Taken off first: a layer may leave the screen only later (a state update), and must not
    // get its entry back meanwhile.
    const closing = this.layers.splice(landed);
    for (const layer of closing.reverse()) layer.close();
    this.schedule();
  }

  private release(): void {
    if (!this.isSettled) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
