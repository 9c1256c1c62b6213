import { config } from '@/config';

import type { AnalyticsParams } from './params';

/** One event as the local stack's analytics sink records it. */
export interface SinkEvent {
  readonly client: string;
  readonly name: string;
  readonly params: AnalyticsParams | null;
}

export type PrintLine = (line: string) => void;

export interface SinkBatching {
  /** How long a first queued event waits for others to go out with it. */
  readonly delayMs: number;
  /** Most events in one request. */
  readonly maxEvents: number;
  /** Most bytes in one request: a browser keeps at most 64 KB of keep-alive bodies in flight. */
  readonly maxBytes: number;
  /** Calls `flush` when the page is about to go away; the default listens to the browser. */
  readonly onPageHide: (flush: () => void) => void;
}

export const DEFAULT_BATCHING: SinkBatching = {
  delayMs: 250,
  maxEvents: 50,
  maxBytes: 16_000,
  onPageHide: listenForPageHide,
};

/**
 * What the web and development builds do instead of an analytics SDK: post the events of one
 * client to the local stack's sink (`POST <sink>/events`), or print them when no sink is
 * configured.
 *
 * As the phones' SDKs do, `send` only queues the event and returns: events go out in the
 * background, a few at a time in one request, one request after another, so the sink records them
 * in the order they were logged. Requests are kept alive past a reload or a closed tab, and the
 * queue goes out at once when the page is hidden. A delivery that fails is printed instead:
 * analytics must never disturb the app, and the event is still visible in the console.
 */
export class SinkClient {
  private queue: SinkEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Batches waiting for the request before them. */
  private pending: SinkEvent[][] = [];
  /** Sends the pending batches one request at a time; null when idle. Never rejects. */
  private pumping: Promise<void> | null = null;
  private readonly url: string;

  constructor(
    readonly client: string,
    private readonly sinkUrl: string = config.analyticsSinkUrl,
    private readonly print: PrintLine = (line) => console.log(line),
    private readonly batching: SinkBatching = DEFAULT_BATCHING,
  ) {
    this.url = `${sinkUrl.replace(/\/+$/, '')}/events`;
    if (sinkUrl !== '') batching.onPageHide(() => this.sendAtOnce());
  }

  /** Queues the event (or prints it without a sink) and returns at once. */
  send(name: string, params: AnalyticsParams | null): void {
    const event: SinkEvent = { client: this.client, name, params };
    if (this.sinkUrl === '') {
      this.print(describe(event));
      return;
    }
    this.queue.push(event);
    if (this.queue.length >= this.batching.maxEvents) this.dispatch();
    else this.timer ??= setTimeout(() => this.dispatch(), this.batching.delayMs);
  }

  /** Sends what is queued now; resolves once everything sent so far is delivered or printed. */
  flush(): Promise<void> {
    this.dispatch();
    return this.pumping ?? Promise.resolve();
  }

  /** A note that is not an event (a user id, a start configuration): printed only. */
  note(text: string): void {
    this.print(`[${this.client}] ${text}`);
  }

  /** Hands the queue to the request chain, in batches. */
  private dispatch(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending.push(...this.takeBatches());
    if (this.pending.length > 0 && this.pumping === null) this.pumping = this.pump();
  }

  private async pump(): Promise<void> {
    for (let batch = this.pending.shift(); batch; batch = this.pending.shift()) {
      await this.deliver(batch);
    }
    this.pumping = null;
  }

  /**
   * The page is going away and nothing after this may run, so what waits cannot wait for the
   * request in flight: it goes out now, behind it on the wire.
   */
  private sendAtOnce(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const waiting = [...this.pending, ...this.takeBatches()];
    this.pending = [];
    for (const batch of waiting) void this.deliver(batch);
  }

  private takeBatches(): SinkEvent[][] {
    const batches: SinkEvent[][] = [];
    let batch: SinkEvent[] = [];
    let bytes = 0;
    for (const event of this.queue) {
      const size = JSON.stringify(event).length + 1;
      const full = batch.length >= this.batching.maxEvents || bytes + size > this.batching.maxBytes;
      if (batch.length > 0 && full) {
        batches.push(batch);
        batch = [];
        bytes = 0;
      }
      batch.push(event);
      bytes += size;
    }
    if (batch.length > 0) batches.push(batch);
    this.queue = [];
    return batches;
  }

  private async deliver(batch: readonly SinkEvent[]): Promise<void> {
    try {
      await post(this.url, batch.length === 1 ? batch[0] : batch);
    } catch (error) {
      // The sink refuses a whole request for one bad event: the others go on their own.
      if (batch.length > 1 && error instanceof RefusedError) {
        for (const event of batch) await this.deliver([event]);
        return;
      }
      for (const event of batch) {
        this.print(`${describe(event)} (not delivered to ${this.url}: ${reason(error)})`);
      }
    }
  }
}

class RefusedError extends Error {}

async function post(url: string, body: SinkEvent | readonly SinkEvent[]): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    // Events logged just before the page goes away are still delivered.
    keepalive: true,
  });
  if (response.status >= 400 && response.status < 500) {
    throw new RefusedError(`the sink answered ${response.status}`);
  }
  if (!response.ok) throw new Error(`the sink answered ${response.status}`);
}

/** A reload, a closed tab or a switch away (after which a phone's browser may end the page). */
function listenForPageHide(flush: () => void): void {
  const page = globalThis as {
    addEventListener?: (type: string, listener: () => void) => void;
    document?: { visibilityState?: string; addEventListener?: typeof page.addEventListener };
  };
  const doc = page.document;
  if (typeof page.addEventListener !== 'function' || typeof doc?.addEventListener !== 'function') {
    return;
  }
  page.addEventListener('pagehide', flush);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') flush();
  });
}

function describe(event: SinkEvent): string {
  return `[${event.client}] ${event.name} ${JSON.stringify(event.params)}`;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
