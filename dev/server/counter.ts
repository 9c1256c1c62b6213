/*
 * Serves vote counters over HTTP from an in-memory map. `handleCounter` splits the path into an
 * action and its arguments, checks names and numbers, and only then calls the store held by the
 * stack. The store reports a duplicate or missing counter through its return value, and the
 * handler turns that into 409 or 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { badRequest, HttpError, notFound, sendJson } from './http';
import type { Stack } from './stack';

/** Vote counters, in memory for the life of the process (or until a control reset). */
export class CounterStore {
  private readonly values = new Map<string, number>();

  /**
   * The slash cannot occur in a name that passed the `NAME` check, so two different pairs of such
   * names do not share an id.
   */
  private static id(namespace: string, key: string): string {
    return `${namespace}/${key}`;
  }

  create(namespace: string, key: string, value: number): boolean {
    const id = CounterStore.id(namespace, key);
    if (this.values.has(id)) return false;
    this.values.set(id, value);
    return true;
  }

  get(namespace: string, key: string): number | undefined {
    return this.values.get(CounterStore.id(namespace, key));
  }

  /**
   * Returns the new count, or undefined if the counter was never created; an existing count of 0
   * is not mistaken for a missing one.
   */
  add(namespace: string, key: string, amount: number): number | undefined {
    const id = CounterStore.id(namespace, key);
    const value = this.values.get(id);
    if (value === undefined) return undefined;
    this.values.set(id, value + amount);
    return value + amount;
  }

  clear(): void {
    this.values.clear();
  }

  snapshot(): Record<string, number> {
    return Object.fromEntries(this.values);
  }
}

const NAME = /^[A-Za-z0-9_.-]{1,64}$/;

function name(value: string | null, what: string): string {
  if (value === null || value === '') throw badRequest(`missing ${what}`);
  if (!NAME.test(value)) throw badRequest(`${what} must be 1 to 64 of A-Z a-z 0-9 _ . -`);
  return value;
}

/**
 * Missing and empty values both take the fallback, or throw when there is none. At most 15 digits
 * are allowed, which keeps every accepted value exact as a JavaScript number.
 */
function integer(value: string | null, what: string, fallback?: number): number {
  if (value === null || value === '') {
    if (fallback !== undefined) return fallback;
    throw badRequest(`missing query parameter "${what}"`);
  }
  if (!/^[-+]?\d{1,15}$/.test(value)) throw badRequest(`"${what}" must be a whole number`);
  return Number(value);
}

/**
 * `/counter/create?namespace=&value=&key=`, `/counter/get/<namespace>/<key>` and
 * `/counter/update/<namespace>/<key>?amount=`; every reply carries the count under "value".
 */
export function handleCounter(stack: Stack, res: ServerResponse, url: URL, req: IncomingMessage) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, 'the counter service answers GET only');
  }
  const store = stack.counters;
  // `/counter/get/app.one/k7` splits into an empty text, `counter`, `get`, `app.one` and `k7`, and
  // the first two are dropped. Decoding comes after the split, so an encoded slash stays inside
  // its name and is then refused by the name check.
  const segments = url.pathname.split('/').slice(2).map(decodeURIComponent);
  const [action, ...rest] = segments;
  if (action === 'create' && rest.length === 0) {
    const namespace = name(url.searchParams.get('namespace'), 'namespace');
    const key = name(url.searchParams.get('key'), 'key');
    const value = integer(url.searchParams.get('value'), 'value', 0);
    if (!store.create(namespace, key, value)) {
      throw new HttpError(409, `counter ${namespace}/${key} already exists`);
    }
    sendJson(res, 200, { namespace, key, value });
    return;
  }
  if ((action === 'get' || action === 'update') && rest.length === 2) {
    const namespace = name(rest[0], 'namespace');
    const key = name(rest[1], 'key');
    // `amount` is parsed before `add` runs, so a refused amount leaves the count alone.
    const value =
      action === 'get'
        ? store.get(namespace, key)
        : store.add(namespace, key, integer(url.searchParams.get('amount'), 'amount'));
    if (value === undefined) throw notFound(`no counter ${namespace}/${key}`);
    sendJson(res, 200, { namespace, key, value });
    return;
  }
  throw notFound(`no counter route ${url.pathname}`);
}
