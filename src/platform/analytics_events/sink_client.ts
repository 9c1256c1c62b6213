import { config } from '@/config';

import type { AnalyticsParams } from './params';

/** One event as the local stack's analytics sink records it. */
export interface SinkEvent {
  readonly client: string;
  readonly name: string;
  readonly params: AnalyticsParams | null;
}

export type PrintLine = (line: string) => void;

/**
 * What the web and development builds do instead of an analytics SDK: post each event of one
 * client to the local stack's sink (`POST <sink>/events`), or print it when no sink is configured.
 *
 * Events go out one after another, so the sink records them in the order they were logged. A
 * delivery that fails is printed instead: analytics must never disturb the app, and the event is
 * still visible to whoever is looking at the console.
 */
export class SinkClient {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly client: string,
    private readonly sinkUrl: string = config.analyticsSinkUrl,
    private readonly print: PrintLine = (line) => console.log(line),
  ) {}

  /** Resolves once the event has been delivered or printed; never rejects. */
  send(name: string, params: AnalyticsParams | null): Promise<void> {
    const event: SinkEvent = { client: this.client, name, params };
    if (this.sinkUrl === '') {
      this.print(describe(event));
      return Promise.resolve();
    }
    const url = `${this.sinkUrl.replace(/\/+$/, '')}/events`;
    // The tail never rejects, so one lost event does not hold back the next.
    const delivered = this.tail
      .then(() => post(url, event))
      .catch((error: unknown) => {
        this.print(`${describe(event)} (not delivered to ${url}: ${reason(error)})`);
      });
    this.tail = delivered;
    return delivered;
  }

  /** A note that is not an event (a user id, a start configuration): printed only. */
  note(text: string): void {
    this.print(`[${this.client}] ${text}`);
  }
}

async function post(url: string, event: SinkEvent): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(event),
    // Events logged just before the page goes away are still delivered.
    keepalive: true,
  });
  if (!response.ok) throw new Error(`the sink answered ${response.status}`);
}

function describe(event: SinkEvent): string {
  return `[${event.client}] ${event.name} ${JSON.stringify(event.params)}`;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
