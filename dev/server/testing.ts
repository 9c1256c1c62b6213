import { type LocalStack, type LocalStackOptions, startLocalStack } from './main';

/** A stack on a free port for one test file, without the on-disk tile cache. */
export function withLocalStack(options: LocalStackOptions = {}): () => LocalStack {
  let local: LocalStack | undefined;
  beforeAll(async () => {
    local = await startLocalStack({ port: 0, tileCacheDir: null, ...options });
  });
  afterAll(async () => {
    await local?.close();
  });
  return () => {
    if (!local) throw new Error('the local stack is not running');
    return local;
  };
}

export interface JsonAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: unknown;
}

/** Any JSON object; lets tests read answers without a cast at every step. */
export type Json = Record<string, unknown>;

export async function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<JsonAnswer> {
  // A body is JSON unless the test says otherwise.
  const headers =
    init.body === undefined
      ? init.headers
      : { 'Content-Type': 'application/json', ...init.headers };
  const res = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body:
      init.body === undefined
        ? undefined
        : typeof init.body === 'string'
          ? init.body
          : JSON.stringify(init.body),
  });
  const text = await res.text();
  let body: unknown = text;
  if ((res.headers.get('content-type') ?? '').includes('json')) body = JSON.parse(text);
  return { status: res.status, headers: res.headers, body };
}

export const postJson = (url: string, body: unknown) => request(url, { method: 'POST', body });
