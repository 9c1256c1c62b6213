/*
 * Takes each HTTP request of the local stack from raw target to the handler that owns its path.
 * The listener starts an async routing function, which classifies the path, settles CORS and
 * preflight, refuses bad targets and methods, consults the control state for a fault and only then
 * calls a handler. Refusals are thrown, and the listener's catch turns them into answers, so the
 * order of the checks decides which error a client sees.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleAnalytics } from './analytics';
import type { ServiceName } from './control';
import { handleControl } from './control_routes';
import { handleCounter } from './counter';
import { handleDirectory } from './directory';
import { handleFeedService } from './feed_service';
import { applyCors, HttpError, sendError, sendJson } from './http';
import { handleSite } from './pages';
import type { Stack } from './stack';
import { handleTile } from './tiles/tile_route';

/**
 * Exact paths and the version prefix are tested before the first segment: `/v1/feeds/all` gives
 * 'feeds', while `/flags/x` reaches the switch and gives null. The leading slash makes element 0
 * of the split empty, hence index 1.
 */
function serviceOf(pathname: string): ServiceName | 'control' | 'index' | null {
  if (pathname === '/') return 'index';
  if (pathname === '/flags') return 'flags';
  if (/^\/v[12]\//.test(pathname)) return 'feeds';
  if (pathname === '/audio') return 'directory';
  const first = pathname.split('/')[1];
  switch (first) {
    case 'counter':
      return 'counter';
    case 'analytics':
      return 'analytics';
    case 'site':
      return 'site';
    case 'tiles':
      return 'tiles';
    case 'stream':
      return 'streams';
    case 'control':
      return 'control';
    default:
      return null;
  }
}

/**
 * Streams are left out because their handler checks the method itself, after the mount lookup: a
 * POST to an unknown mount gets 404, not 405.
 */
const READ_ONLY: readonly (ServiceName | 'index')[] = [
  'flags',
  'feeds',
  'directory',
  'site',
  'tiles',
  'index',
];

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function parseTarget(target: string | undefined): URL | null {
  if (!target?.startsWith('/')) return null;
  try {
    // Concatenated, not resolved: a path such as "//x" must stay a path, not become a host.
    return new URL(`http://local-stack${target}`);
  } catch {
    return null;
  }
}

async function route(stack: Stack, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const parsed = parseTarget(req.url);
  const service = parsed ? serviceOf(parsed.pathname) : null;
  // Only tests and developers steer the stack, never a web page: /control grants no other origin.
  if (service !== 'control') applyCors(req, res);
  // Preflight is settled before the target and route checks, so OPTIONS on an unknown path also
  // gets 204 and never reaches a fault.
  if (req.method === 'OPTIONS') {
    if (service === 'control')
      throw new HttpError(403, 'the control endpoint is not for web pages');
    res.statusCode = 204;
    res.end();
    return;
  }
  // A null from parseTarget has two causes; testing the raw target again picks the right message.
  if (!req.url?.startsWith('/')) throw new HttpError(400, 'the request target must be a path');
  if (!parsed) throw new HttpError(400, 'malformed request target');
  const url = parsed;
  if (service === null) throw new HttpError(404, `no route ${url.pathname}`);
  if (service === 'control') {
    await handleControl(stack, req, res, url);
    return;
  }
  if (READ_ONLY.includes(service) && req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, `${url.pathname} answers GET only`);
  }
  if (service === 'index') {
    sendJson(res, 200, {
      name: 'Korvane local stack',
      routes: [
        '/flags',
        '/v1|v2/feeds/all|popular|nearby',
        '/audio',
        '/counter/create|get|update',
        '/analytics/events',
        '/site/...',
        '/tiles/{z}/{x}/{y}.png',
        '/stream/<mount>',
        '/control/...',
      ],
    });
    return;
  }

  const fault = stack.control.takeFault(service, url.pathname);
  if (fault) {
    // A fault with a null status only delays: with `delayMs` 500 the request waits half a second,
    // then gets its real answer below.
    if (fault.delayMs > 0) await delay(fault.delayMs);
    if (fault.status !== null) {
      if (fault.body !== undefined) sendJson(res, fault.status, fault.body);
      else sendError(res, fault.status, `fault injected through the control endpoint`);
      return;
    }
  }

  switch (service) {
    case 'flags':
      sendJson(res, 200, stack.control.flags);
      return;
    case 'feeds':
      handleFeedService(stack, req, res, url);
      return;
    case 'directory':
      handleDirectory(stack, req, res, url);
      return;
    case 'counter':
      handleCounter(stack, res, url, req);
      return;
    case 'analytics':
      await handleAnalytics(stack, req, res, url);
      return;
    case 'site':
      handleSite(res, url);
      return;
    case 'tiles':
      await handleTile(stack, res, url);
      return;
    case 'streams':
      // Returns while audio continues on a timer, so this promise settles long before the response
      // ends.
      stack.streams.handle(stack, req, res, url);
      return;
  }
}

/** Every request ends in an answer; nothing a client sends can take the process down. */
export function requestListener(stack: Stack) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    route(stack, req, res).catch((error: unknown) => {
      // A URIError gets 500 here but is answered with 400 below; `/stream/%zz` raises one when the
      // mount is decoded.
      const status = error instanceof HttpError ? error.status : 500;
      const message =
        error instanceof URIError
          ? 'malformed percent-encoding in the path'
          : error instanceof Error
            ? error.message
            : String(error);
      if (!(error instanceof HttpError) && !(error instanceof URIError)) {
        console.error('[local-stack]', req.method, req.url, error);
      }
      // Once headers are out the status cannot change, so the connection is cut and the client
      // does not take a partial body for a complete one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      sendError(res, error instanceof URIError ? 400 : status, message);
    });
  };
}
