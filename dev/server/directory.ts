/*
 * Answers the directory provider's single route from the stack's in-memory dataset. A request
 * passes the path, key and type checks in that order, then the "a" parameter selects the level to
 * list, and each level below the countries looks up its parent by id. Failures are thrown as HTTP
 * errors for the caller to turn into responses, so nothing has been sent when one occurs.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CountyRecord, FeedRecord } from './data/dataset';
import { badRequest, HttpError, idParam, notFound, sendJson } from './http';
import { coordinate, type Stack, streamLink } from './stack';

/** A feed as the directory provider gives it: title under "descr", stream under "mount". */
function directoryFeed(feed: FeedRecord, host: string | undefined): Record<string, unknown> {
  const json: Record<string, unknown> = { id: feed.id, status: 1, listeners: feed.listeners };
  // The title goes out exactly as stored, including any HTML entity in it.
  if (feed.title !== null) json.descr = feed.title;
  json.genre = 'Public Safety';
  const link = streamLink(feed, host);
  if (link !== null) json.mount = link;
  json.bitrate = 32;
  // The feed is passed along with the value because each record decides whether its coordinates
  // are sent as text or as numbers.
  json.lat = coordinate(feed, feed.lat);
  json.lon = coordinate(feed, feed.lon);
  return json;
}

function countyWithFeeds(county: CountyRecord, host: string | undefined) {
  return {
    id: county.id,
    name: county.name,
    type: county.type,
    Feeds: county.feeds.map((f) => directoryFeed(f, host)),
  };
}

/** `/audio?key=&a=countries|states|counties|county&type=json&coid|stid|ctid=`. */
export function handleDirectory(
  stack: Stack,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): void {
  if (url.pathname !== '/audio') throw notFound(`no directory route ${url.pathname}`);
  const query = url.searchParams;
  // The key is checked before anything else, so a bad key never yields data.
  const key = query.get('key');
  // An empty key is refused before the comparison, so it would fail even if the configured key
  // were empty.
  if (key === null || key === '') throw new HttpError(403, 'missing API key');
  if (key !== stack.options.directoryKey) throw new HttpError(403, 'invalid API key');
  const type = query.get('type');
  if (type !== 'json') throw badRequest('"type" must be "json"');

  const { data } = stack;
  const action = query.get('a');
  switch (action) {
    case 'countries':
      sendJson(res, 200, {
        Countries: data.countries.map((c) => ({ id: c.id, name: c.name, code: c.code })),
      });
      return;
    case 'states': {
      const coid = idParam(query, 'coid');
      // A malformed id has already been refused by idParam, so a miss here means an unknown
      // country. One that exists without states, such as Mexico, still answers 200 with an empty
      // list.
      const country = data.countriesById.get(coid);
      if (!country) throw notFound(`no country ${coid}`);
      sendJson(res, 200, {
        States: country.states.map((s) => ({ id: s.id, name: s.name, code: s.code })),
      });
      return;
    }
    case 'counties': {
      const stid = idParam(query, 'stid');
      // This map covers the states of every country, so stid=107 finds Ontario and answers an
      // empty Counties list.
      const state = data.statesById.get(stid);
      if (!state) throw notFound(`no state ${stid}`);
      sendJson(res, 200, {
        Counties: state.counties.map((c) => ({ id: c.id, name: c.name, type: c.type })),
      });
      return;
    }
    case 'county': {
      const ctid = idParam(query, 'ctid');
      const county = data.countiesById.get(ctid);
      if (!county) throw notFound(`no county ${ctid}`);
      // Clients expect a list even for one county, hence the one-element array. The Host header
      // lets a link that names the stream host use the address the client called.
      sendJson(res, 200, { County: [countyWithFeeds(county, req.headers.host)] });
      return;
    }
    case null:
    case '':
      throw badRequest('missing query parameter "a"');
    default:
      throw badRequest(`unknown action "${action}"`);
  }
}
