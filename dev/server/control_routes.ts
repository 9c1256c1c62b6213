import type { IncomingMessage, ServerResponse } from 'node:http';
import { FIXTURES } from './data/dataset';
import { HttpError, notFound, readJson, sendJson } from './http';
import type { Stack } from './stack';

function state(stack: Stack) {
  const { control } = stack;
  return {
    flags: control.flags,
    faults: control.listFaults(),
    streams: {
      all: control.allStreams,
      mounts: Object.fromEntries(control.streamOverrides),
      listeners: stack.streams.listenerCount,
    },
    listeners: Object.fromEntries(control.listenerOverrides),
    counters: stack.counters.snapshot(),
    analyticsEvents: stack.analytics.list().length,
    feeds: stack.data.feeds.length,
    fixtures: FIXTURES,
  };
}

/**
 * The media type of the body, without parameters. Control actions take JSON only: a browser sends
 * `application/json` across origins only after a preflight, which the stack refuses for /control, so
 * a page a developer happens to visit cannot steer the stack with a form or a `no-cors` fetch.
 */
function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** The control endpoint through which tests set flags, faults and stream behaviour. */
export async function handleControl(
  stack: Stack,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const action = url.pathname.slice('/control/'.length).replace(/\/+$/, '');
  if (action === 'state') {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'use GET');
    sendJson(res, 200, state(stack));
    return;
  }
  const known = [
    'reset',
    'flags',
    'faults',
    'faults/clear',
    'streams',
    'streams/clear',
    'listeners',
  ];
  if (!known.includes(action)) throw notFound(`no control action "${action}"`);
  if (req.method !== 'POST') throw new HttpError(405, 'control actions take POST');
  if (mediaType(req) !== 'application/json') {
    throw new HttpError(415, 'control actions take a Content-Type: application/json body');
  }
  const body = await readJson(req);
  const { control } = stack;
  switch (action) {
    case 'reset':
      control.reset();
      stack.analytics.clear();
      stack.counters.clear();
      break;
    case 'flags':
      control.setFlags(body);
      break;
    case 'faults':
      control.addFault(body);
      break;
    case 'faults/clear':
      control.clearFaults();
      break;
    case 'streams':
      control.setStream(body, (id) => stack.data.feedsById.get(id)?.mount ?? undefined);
      break;
    case 'streams/clear':
      control.clearStreams();
      break;
    case 'listeners':
      control.setListeners(body, (id) => stack.data.feedsById.has(id));
      break;
  }
  sendJson(res, 200, state(stack));
}
