import axios, {
  type AxiosInstance,
  type AxiosResponseHeaders,
  type HeadersDefaults,
  type RawAxiosRequestHeaders,
} from 'axios';

import { isJsonContentType } from './json_content_type';

/** JSON bodies are decoded by their declared content type; anything else stays text. */
function decodeJsonByContentType(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const contentType = String(headers.get('content-type') ?? '');
  if (!isJsonContentType(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // Left as text, so reading it as an object fails as a body failure, not a transport one.
    return data;
  }
}

/**
 * Replaces every default header of the client by `headers`, sent with requests of every method.
 */
export function replaceDefaultHeaders(
  client: AxiosInstance,
  headers: RawAxiosRequestHeaders,
): void {
  const defaults = client.defaults.headers;
  for (const key of Object.keys(defaults)) delete defaults[key];
  const replacement: HeadersDefaults = {
    common: { ...headers },
    delete: {},
    get: {},
    head: {},
    post: {},
    put: {},
    patch: {},
  };
  Object.assign(defaults, replacement);
}

/**
 * The feed service's client: requests resolve against `baseURL`; no time limits and no default
 * headers (the App Check token is set on it before each request).
 */
export function createFeedServiceClient(baseURL: string): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: 0,
    transformResponse: [decodeJsonByContentType],
  });
  replaceDefaultHeaders(client, {});
  return client;
}
