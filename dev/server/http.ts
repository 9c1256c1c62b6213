import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request the stack refuses; the dispatcher turns it into a JSON error answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

const DEFAULT_ALLOWED_HEADERS = 'App-Token, Content-Type, Icy-MetaData, Range';

/**
 * The web build runs on another origin (the Expo dev server or a static server), so every answer,
 * streams and tiles included, allows any origin, and preflights are answered for every path.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
  if (req.method === 'OPTIONS') {
    const requested = req.headers['access-control-request-headers'];
    res.setHeader(
      'Access-Control-Allow-Headers',
      requested ? `${DEFAULT_ALLOWED_HEADERS}, ${requested}` : DEFAULT_ALLOWED_HEADERS,
    );
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.headers['access-control-request-private-network'] === 'true') {
      res.setHeader('Access-Control-Allow-Private-Network', 'true');
    }
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: message, status });
}

export function sendHtml(res: ServerResponse, html: string): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(html));
  res.end(html);
}

const MAX_BODY_BYTES = 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The body as JSON, whatever content type was declared: beacons and `no-cors` fetches from the web
 * build arrive as text/plain. An empty body reads as `undefined`.
 */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('body is not valid JSON');
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A 1-based page number: digits only, at least 1. */
export function pageParam(query: URLSearchParams): number {
  const text = query.get('page');
  if (text === null || text === '') throw badRequest('missing query parameter "page"');
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw badRequest('"page" must be a whole number from 1');
  }
  return Number(text);
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A decimal number within [min, max]; the app sends doubles in their decimal text form. */
export function decimalParam(query: URLSearchParams, name: string, min: number, max: number) {
  const text = query.get(name);
  if (text === null || text === '') throw badRequest(`missing query parameter "${name}"`);
  const value = Number(text);
  if (!DECIMAL.test(text) || !Number.isFinite(value) || value < min || value > max) {
    throw badRequest(`"${name}" must be a decimal number from ${min} to ${max}`);
  }
  return value;
}

/** A whole-number id: digits only. */
export function idParam(query: URLSearchParams, name: string): number {
  const text = query.get(name);
  if (text === null || text === '') throw badRequest(`missing query parameter "${name}"`);
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`"${name}" must be a whole number`);
  return Number(text);
}
