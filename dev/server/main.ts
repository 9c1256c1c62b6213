/*
 * Builds the shared `Stack` object, serves it over HTTP on the loopback address and returns a
 * handle for closing it. Settings come from the caller's options first, then for some from
 * environment variables, then from built-in defaults. The request listener and the returned handle
 * work on the same stack, so tests can inspect live state while requests run. Run directly, the
 * module also prints the service addresses and closes the stack on a termination signal; imported,
 * it starts nothing by itself.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { AnalyticsSink } from './analytics';
import { ControlState } from './control';
import { CounterStore } from './counter';
import {
  type Dataset,
  DEFAULT_SEED,
  defaultDataset,
  FIXTURES,
  generateDataset,
} from './data/dataset';
import { requestListener } from './router';
import type { Stack, StackOptions } from './stack';
import { AUDIO_DIR, StreamHub } from './streams';
import { TileService } from './tiles/tiles';

export const DEFAULT_PORT = 8787;
export const HOST = '127.0.0.1';
// Development stand-ins, the same defaults the app's configuration falls back to.
export const DEFAULT_APP_CHECK_TOKEN = 'local-dev-app-check-token';
export const DEFAULT_DIRECTORY_KEY = '00000000-0000-0000-0000-000000000000';

export interface LocalStackOptions extends Partial<StackOptions> {
  /** 0 picks a free port (tests). Default: LOCAL_STACK_PORT, else 8787. */
  readonly port?: number;
  /** The flag map served at start and restored by a control reset. Default: LOCAL_STACK_FLAGS. */
  readonly flags?: Record<string, unknown>;
  /**
   * When given, LOCAL_STACK_FEEDS is not consulted.
   */
  readonly dataset?: Dataset;
  /** Where the `stream_*.mp3` clips live. */
  readonly audioDir?: string;
  /** Rendered tiles are also kept here across runs; null keeps them in memory only. */
  readonly tileCacheDir?: string | null;
}

export interface LocalStack {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:8787. */
  readonly url: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  readonly port: number;
  readonly stack: Stack;
  close(): Promise<void>;
}

/**
 * An empty variable counts as unset. Without this, `LOCAL_STACK_PORT=` would become `Number('')`,
 * which is 0, and pick a random free port instead of 8787.
 */
const envText = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
};

function envPort(): number {
  const text = envText('LOCAL_STACK_PORT');
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  // Text such as `80a` becomes NaN and fails the integer check, and 70000 fails the range check. 0
  // passes and asks for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`LOCAL_STACK_PORT must be a port number, got "${text}"`);
  }
  return port;
}

function envFlags(): Record<string, unknown> {
  const text = envText('LOCAL_STACK_FLAGS');
  if (text === undefined) return {};
  const value = JSON.parse(text) as unknown;
  // `JSON.parse` throws its own error for malformed text. This check refuses valid JSON of the
  // wrong shape, and null needs its own test because its `typeof` is also `object`.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('LOCAL_STACK_FLAGS must hold a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The default data, or as many feeds as LOCAL_STACK_FEEDS asks for. */
function envDataset(): Dataset {
  const text = envText('LOCAL_STACK_FEEDS');
  if (text === undefined) return defaultDataset();
  return generateDataset(DEFAULT_SEED, { feedCount: Number(text) });
}

/** Starts every stand-in service on one loopback port. */
export async function startLocalStack(options: LocalStackOptions = {}): Promise<LocalStack> {
  const streams = new StreamHub(options.audioDir ?? AUDIO_DIR);
  // The `??` chains read the environment only when an option is missing, so a bad variable does no
  // harm if the caller supplies the value. The tile directory is compared with `undefined`
  // instead, because null is a meaningful choice that `??` would replace with the default path.
  const stack: Stack = {
    options: {
      appCheckToken:
        options.appCheckToken ??
        envText('EXPO_PUBLIC_APP_CHECK_DEV_TOKEN') ??
        DEFAULT_APP_CHECK_TOKEN,
      directoryKey:
        options.directoryKey ?? envText('EXPO_PUBLIC_DIRECTORY_API_KEY') ?? DEFAULT_DIRECTORY_KEY,
      pageSize: options.pageSize ?? 20,
      popularLimit: options.popularLimit ?? 200,
      nearbyLimit: options.nearbyLimit ?? 100,
      // Like Icecast's burst-on-connect (64 KB at 32 kbit/s): a browser starts playing at once
      // instead of buffering several seconds first.
      streamBurstSeconds: options.streamBurstSeconds ?? 16,
      dropAfterSeconds: options.dropAfterSeconds ?? 5,
    },
    data: options.dataset ?? envDataset(),
    control: new ControlState(options.flags ?? envFlags()),
    counters: new CounterStore(),
    analytics: new AnalyticsSink(),
    streams,
    tiles: new TileService(
      options.tileCacheDir === undefined
        ? join(__dirname, '..', '.cache', 'tiles')
        : options.tileCacheDir,
    ),
  };

  const server = createServer(requestListener(stack));
  // Handles requests Node could not parse, for which no response object exists, so the status line
  // is written by hand. With a listener attached, Node leaves ending the socket to it.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  // `listen` reports failures such as a taken port through an event, not a throw. The error
  // listener is removed on success, since it would otherwise swallow the first later error by
  // rejecting a settled promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? envPort(), HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read after listening has begun, because a requested port of 0 is replaced by a real one only
  // then.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${HOST}:${port}`,
    port,
    stack,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back once open connections have ended, and an audio stream may not
        // end by itself. Streams and remaining connections are therefore cut first, or this
        // promise could stay pending.
        streams.closeAll();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function describe(url: string): string {
  const f = FIXTURES;
  return [
    `Korvane local stack on ${url}`,
    `  flags           ${url}/flags`,
    `  feed service    ${url}/v1/feeds/popular?page=1  (v2 needs App-Token)`,
    `  directory       ${url}/audio?key=<key>&a=countries&type=json`,
    `  counter         ${url}/counter/get/<namespace>/<key>`,
    `  analytics sink  ${url}/analytics/events`,
    `  pages           ${url}/site/privacy_policy`,
    `  tiles           ${url}/tiles/{z}/{x}/{y}.png`,
    `  streams         ${url}/stream/${f.workingStreamFeedId}`,
    `  control         ${url}/control/state  (see dev/README.md)`,
  ].join('\n');
}

if (require.main === module) {
  startLocalStack().then(
    (local) => {
      console.log(describe(local.url));
      const stop = () => {
        void local.close().then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error: unknown) => {
      // System errors carry a code, while the configuration errors thrown above have none and take
      // the second message. Calling `envPort` again gives the port that was tried, because the
      // start used no options.
      const code = (error as { code?: string }).code;
      console.error(
        code === 'EADDRINUSE'
          ? `local stack: port ${envPort()} is in use (set LOCAL_STACK_PORT to use another)`
          : `local stack failed to start: ${String(error)}`,
      );
      process.exit(1);
    },
  );
}
