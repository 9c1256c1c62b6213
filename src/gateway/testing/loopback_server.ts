import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

export interface Reply {
  readonly status?: number;
  /** A text is sent as it is; anything else as JSON. */
  readonly body?: unknown;
  readonly contentType?: string;
  /** Never answer (for timeouts). */
  readonly hang?: boolean;
}

export interface LoopbackServer {
  /** Origin without a trailing slash. */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** What the next requests are answered with. */
  reply: Reply | ((request: RecordedRequest) => Reply);
  close(): Promise<void>;
}

function send(res: ServerResponse, reply: Reply): void {
  const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
  res.writeHead(reply.status ?? 200, {
    'content-type':
      reply.contentType ?? (typeof reply.body === 'string' ? 'text/plain' : 'application/json'),
  });
  res.end(body);
}

/** A real HTTP server on loopback that records every request and answers as told. */
export async function startLoopbackServer(initial: Reply = {}): Promise<LoopbackServer> {
  const server = createServer();
  const state: LoopbackServer = {
    url: '',
    requests: [],
    reply: initial,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  server.on('request', (req, res) => {
    const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers };
    state.requests.push(recorded);
    const reply = typeof state.reply === 'function' ? state.reply(recorded) : state.reply;
    req.resume();
    if (reply.hang) return;
    send(res, reply);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, { url: `http://127.0.0.1:${port}` });
}

/** An address on loopback where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Collects the lines a handler writes to the debug log. */
export class RecordingLog {
  readonly lines: string[] = [];

  appLog(text: string): void {
    this.lines.push(text);
  }
}
