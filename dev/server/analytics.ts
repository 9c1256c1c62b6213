/*
 * Keeps analytics events in memory and serves them over one route. A POST body is parsed and
 * checked in full, then its events go into the sink held by the stack, which numbers them; a GET
 * reads the sink back, filtered by the query. Clearing the sink starts both the list and the
 * numbering afresh.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { badRequest, HttpError, isObject, notFound, readJson, sendJson } from './http';
import type { Stack } from './stack';

export interface ReceivedEvent {
  /** Arrival number, from 1, across all clients. */
  readonly seq: number;
  /**
   * Server time as an ISO 8601 UTC text. Events of one batch can share it, so order by `seq`
   * instead.
   */
  readonly receivedAt: string;
  readonly client: string;
  readonly name: string;
  readonly params: Record<string, unknown> | null;
}

/** Every analytics event the web and development builds sent, in arrival order. */
export class AnalyticsSink {
  private events: ReceivedEvent[] = [];
  private seq = 0;

  record(client: string, name: string, params: Record<string, unknown> | null): ReceivedEvent {
    const event = { seq: ++this.seq, receivedAt: new Date().toISOString(), client, name, params };
    this.events.push(event);
    return event;
  }

  /**
   * Hands out the live array, not a copy: later events show up in it until `clear` swaps in a new
   * one.
   */
  list(): readonly ReceivedEvent[] {
    return this.events;
  }

  clear(): void {
    this.events = [];
    this.seq = 0;
  }
}

/**
 * A missing `params` becomes null, so readers need not tell the two apart; an empty client or name
 * is refused.
 */
function parseEvent(value: unknown): {
  client: string;
  name: string;
  params: Record<string, unknown> | null;
} {
  if (!isObject(value)) throw badRequest('an event must be a JSON object');
  const { client, name, params } = value;
  if (typeof client !== 'string' || client === '') throw badRequest('"client" must be a text');
  if (typeof name !== 'string' || name === '') throw badRequest('"name" must be a text');
  if (params !== undefined && params !== null && !isObject(params)) {
    throw badRequest('"params" must be a JSON object or null');
  }
  return { client, name, params: params ?? null };
}

/** `POST /analytics/events` records one event (or an array of them); `GET` lists them. */
export async function handleAnalytics(
  stack: Stack,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (url.pathname !== '/analytics/events') throw notFound(`no analytics route ${url.pathname}`);
  if (req.method === 'POST') {
    const body = await readJson(req);
    // Validate the whole batch first so that a bad element records nothing.
    const events = (Array.isArray(body) ? body : [body]).map(parseEvent);
    // Reached only when every element parsed. An empty array gets here too and is answered with
    // `received: 0`.
    const recorded = events.map((e) => stack.analytics.record(e.client, e.name, e.params));
    sendJson(res, 201, { received: recorded.length });
    return;
  }
  if (req.method === 'GET' || req.method === 'HEAD') {
    // A missing parameter is null and filters nothing; given both, an event must match both.
    // `?client=amplitude` alone keeps that client's events of any name.
    const client = url.searchParams.get('client');
    const name = url.searchParams.get('name');
    const events = stack.analytics
      .list()
      .filter(
        (e) => (client === null || e.client === client) && (name === null || e.name === name),
      );
    sendJson(res, 200, { events });
    return;
  }
  throw new HttpError(405, 'use GET or POST');
}
