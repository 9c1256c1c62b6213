/*
 * Answers the all, popular and nearby feed listings under the v1 and v2 prefixes. A request is
 * matched by path, checked for a token if it is v2, and turned into an ordered list of records,
 * which is then cut to one page and mapped to JSON. Popular and nearby are capped before paging,
 * so their totals describe the capped list and not the whole dataset. Refusals are thrown as
 * HttpError instead of being written here, and the one thing kept between requests is a sorted
 * order.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FeedRecord } from './data/dataset';
import { distanceKm } from './data/geo';
import { decimalParam, HttpError, notFound, pageParam, sendJson } from './http';
import { coordinate, type Stack, streamLink } from './stack';

/** One feed as the feed service lists it; absent values are left out, as the service does. */
function item(stack: Stack, feed: FeedRecord, host: string | undefined): Record<string, unknown> {
  const json: Record<string, unknown> = { id: feed.id, listeners: stack.control.listenersOf(feed) };
  if (feed.title !== null) json.title = feed.title;
  const link = streamLink(feed, host);
  if (link !== null) json.radioLink = link;
  json.lat = coordinate(feed, feed.lat);
  json.lon = coordinate(feed, feed.lon);
  return json;
}

function page(
  stack: Stack,
  feeds: readonly FeedRecord[],
  pageNumber: number,
  perPage: number,
  host: string | undefined,
) {
  // With 45 feeds at 20 per page this gives 3 pages, and page 3 slices 40 to 60 and gets the last
  // 5. Page 4 is not refused: it yields an empty `items` list with the same totals.
  const countOfPages = Math.ceil(feeds.length / perPage);
  const slice = feeds.slice((pageNumber - 1) * perPage, pageNumber * perPage);
  return {
    items: slice.map((f) => item(stack, f, host)),
    countOfPages,
    totalItems: feeds.length,
    itemsPerPage: perPage,
  };
}

/**
 * Keyed by the feeds array itself, so another array gets its own sort. Changing an array in place
 * would leave the old order cached.
 */
const popularCache = new WeakMap<readonly FeedRecord[], FeedRecord[]>();

function popular(stack: Stack): FeedRecord[] {
  const { control } = stack;
  if (control.listenerOverrides.size > 0) {
    // Counts set by a test move their feeds up or down the listing at once.
    const listeners = (feed: FeedRecord) => control.listenersOf(feed);
    // Sorts a copy, because `sort` works in place and would reorder the shared dataset. This order
    // is not cached, since overrides can change between requests.
    return [...stack.data.feeds]
      .sort((a, b) => listeners(b) - listeners(a) || a.id - b.id)
      .slice(0, stack.options.popularLimit);
  }
  let sorted = popularCache.get(stack.data.feeds);
  if (!sorted) {
    sorted = [...stack.data.feeds].sort((a, b) => b.listeners - a.listeners || a.id - b.id);
    popularCache.set(stack.data.feeds, sorted);
  }
  return sorted.slice(0, stack.options.popularLimit);
}

function nearby(stack: Stack, lat: number, lon: number): FeedRecord[] {
  return stack.data.feeds
    .map((feed) => ({ feed, km: distanceKm(lat, lon, feed.lat, feed.lon) }))
    .sort((a, b) => a.km - b.km || a.feed.id - b.feed.id)
    .slice(0, stack.options.nearbyLimit)
    .map((entry) => entry.feed);
}

/** `/v1/feeds/...` and `/v2/feeds/...`; v2 demands the App Check stand-in token. */
export function handleFeedService(
  stack: Stack,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): void {
  const match = /^\/(v1|v2)\/feeds\/(all|popular|nearby)$/.exec(url.pathname);
  if (!match) throw notFound(`no feed-service route ${url.pathname}`);
  const [, version, listing] = match;
  if (version === 'v2') {
    // Node lowercases incoming header names, so the lookup must be in lower case.
    const token = req.headers['app-token'];
    if (token === undefined) throw new HttpError(401, 'missing App-Token header');
    if (token !== stack.options.appCheckToken) throw new HttpError(401, 'invalid App-Token');
  }
  const host = req.headers.host;
  const perPage = stack.options.pageSize;
  if (listing === 'all') {
    const feeds = stack.data.feeds;
    // Everything fits on page 1 and no page parameter is read. The minimum of 1 keeps an empty
    // dataset from dividing 0 by 0, so it reports 0 pages instead of NaN.
    sendJson(res, 200, page(stack, feeds, 1, Math.max(feeds.length, 1), host));
  } else if (listing === 'popular') {
    sendJson(res, 200, page(stack, popular(stack), pageParam(url.searchParams), perPage, host));
  } else {
    const pageNumber = pageParam(url.searchParams);
    const lat = decimalParam(url.searchParams, 'lat', -90, 90);
    const lon = decimalParam(url.searchParams, 'lon', -180, 180);
    sendJson(res, 200, page(stack, nearby(stack, lat, lon), pageNumber, perPage, host));
  }
}
