/**
 * The request the feed gateway makes for the POPULAR list's first page, written out without the
 * HTTP client, so the web page can make it before the app's code runs and the app can tell
 * whether an answer it finds is the one it would have asked for.
 */

/** With an App Check token the service's "v2" is asked and the token sent; without, "v1". */
export interface PopularFirstRequest {
  readonly url: string;
  readonly token: string | null;
}

/** Joined as the client joins its base address and a path: the base's trailing slashes go. */
export function popularFirstRequest(baseUrl: string, token: string | null): PopularFirstRequest {
  const base = baseUrl.replace(/\/+$/, '');
  const version = token !== null ? 'v2' : 'v1';
  return { url: `${base}/${version}/feeds/popular?page=1`, token };
}

/** The request's own header: the token, when there is one. */
export function popularFirstHeaders(request: PopularFirstRequest): Record<string, string> {
  return request.token !== null ? { 'App-Token': request.token } : {};
}
