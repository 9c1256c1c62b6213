/*
 * Exercises `SinkClient` and the analytics clients built on it over real HTTP on the loopback
 * address. The first group sends to the app's local stack, started once and emptied before each
 * test, and looks at which events arrive and what is printed. The second uses a small recording
 * server that keeps the names per request, which makes the batch boundaries visible. Since `send`
 * returns before delivery, tests flush the client before reading the server, or wait on the clock
 * where the timing itself is under test.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { FakeInAppReview } from '@/platform/in_app_review/fake';

import { AppModeType, setCurrentMode } from '@/app/services/app_mode';
import {
  AnalyticsEvents,
  ClickOnPlayEventParameters,
} from '@/app/services/analytics/analytics_events';
import { AnalyticsService } from '@/app/services/analytics/analytics_service';
import { SnackbarKey } from '@/app/services/snackbar';
import { UtilService } from '@/app/services/util_service';
import { sequentialUuid } from '@/test_support/fake_platform';

import { type LocalStack, startLocalStack } from '../../../dev/server/main';
import { createSinkAmplitude } from '../amplitude/sink_amplitude';
import { RecordingAttribution } from '../attribution/recording_attribution';
import { FakeDeveloperLog } from '../developer_log/fake';
import { RecordingFacebookAppEvents } from '../facebook_app_events/recording_facebook_app_events';
import { createSinkFirebaseAnalytics } from '../firebase_analytics/sink_firebase_analytics';
import { FakeSettingsStore } from '../settings/fake';
import { DEFAULT_BATCHING, type SinkBatching, SinkClient, type SinkEvent } from './sink_client';

let local: LocalStack;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from `local.url`.
  local = await startLocalStack({ port: 0, tileCacheDir: null });
});
afterAll(() => local.close());
beforeEach(() => local.stack.analytics.clear());
afterEach(() => setCurrentMode(AppModeType.prod));

/**
 * Keeps just the three fields the client sends, so that events can be compared exactly.
 */
const received = () =>
  local.stack.analytics.list().map(({ client, name, params }) => ({ client, name, params }));

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Binding to port 0 and closing again yields a port number that was free a moment ago, so a
  // connection to it is refused quickly instead of timing out.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('the web and development analytics clients', () => {
  it('deliver every event of the analytics service to the local sink, in logging order', async () => {
    const lines: string[] = [];
    const print = (line: string) => lines.push(line);
    const sinkUrl = `${local.url}/analytics`;
    const firebaseSink = new SinkClient('firebase', sinkUrl, print);
    const amplitudeSink = new SinkClient('amplitude', sinkUrl, print);
    const firebase = createSinkFirebaseAnalytics(firebaseSink);
    const amplitude = createSinkAmplitude(() => amplitudeSink);
    const attribution = new RecordingAttribution(print);
    const util = new UtilService({
      developerLog: new FakeDeveloperLog(),
      settings: new FakeSettingsStore(),
      attribution,
      uuid: sequentialUuid,
      snackbarKey: new SnackbarKey(),
      inAppReview: new FakeInAppReview(),
    });
    const service = new AnalyticsService(
      'abc123def456',
      { secretId: 1, info1: 987654321, info2: 2, info3: 3, info4: 4 },
      'install-1',
      util,
      {
        firebaseAnalytics: () => firebase.instance(),
        amplitude,
        amplitudeApiKey: '',
        attribution,
        facebookAppEvents: new RecordingFacebookAppEvents(new SinkClient('facebook', '', print)),
      },
    );

    await service.logEvent(AnalyticsEvents.app_open);
    // The id goes in as the number 7 and is expected as the string '7' in both clients.
    await service.logEvent(AnalyticsEvents.clicki_on_play, '', new ClickOnPlayEventParameters(7));
    // This name has 42 characters. Firebase's copy is cut to 40 and ends in `usi`, while
    // Amplitude's copy keeps the full name.
    await service.logEvent(AnalyticsEvents.whileInUse_geolocation_tracking_when_using);
    await Promise.all([firebaseSink.flush(), amplitudeSink.flush()]);

    const events = received();
    // The two clients have separate queues and requests, so order is checked within one client and
    // not across both.
    const of = (client: string) => events.filter((e) => e.client === client);
    expect(of('firebase')).toEqual([
      { client: 'firebase', name: 'app_open', params: null },
      { client: 'firebase', name: 'clicki_on_play', params: { id: '7' } },
      // Cut to Firebase's limit, as the phone builds send it.
      { client: 'firebase', name: 'whileInUse_geolocation_tracking_when_usi', params: null },
    ]);
    expect(of('amplitude')).toEqual([
      { client: 'amplitude', name: 'app_open', params: null },
      { client: 'amplitude', name: 'clicki_on_play', params: { id: '7' } },
      { client: 'amplitude', name: 'whileInUse_geolocation_tracking_when_using', params: null },
    ]);
    expect(attribution.starts).toHaveLength(1);
    // What was given is printed, the secret only as "set".
    expect(lines.join('\n')).toContain('"externalDeviceId":"install-1"');
    expect(lines.join('\n')).toContain('"appSecret":"set"');
    // This number is `info1` of the secret passed above, so it would appear here if the secret
    // were printed in full.
    expect(lines.join('\n')).not.toContain('987654321');
    // The Facebook client was given an empty sink URL, so what it does ends up in `lines`.
    expect(lines).toContain('[facebook] user id install-1');
  });

  it('print the event when no sink is configured', async () => {
    const lines: string[] = [];
    // With an empty URL the event is printed inside `send` itself, so no flush is needed before
    // checking.
    const sink = new SinkClient('firebase', '', (line) => lines.push(line));
    sink.send('search_text', { query: 'fire' });
    expect(lines).toEqual(['[firebase] search_text {"query":"fire"}']);
    expect(received()).toEqual([]);
  });

  it('print an event the sink cannot take, and still deliver the next', async () => {
    const lines: string[] = [];
    const unreachable = new SinkClient(
      'amplitude',
      `http://127.0.0.1:${await closedPort()}/analytics`,
      (line) => lines.push(line),
    );
    unreachable.send('open_map', null);
    // A failed delivery does not reject: `flush` resolves once the event has been printed instead.
    await unreachable.flush();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[amplitude\] open_map null \(not delivered to http:.*\/events: /);

    // The sink refuses a request with a malformed event (an empty name) in it; the events
    // around it still arrive, in order.
    const sink = new SinkClient('amplitude', `${local.url}/analytics`, (line) => lines.push(line));
    sink.send('open_map', null);
    // All three events leave in one request, which is refused as a whole. The client then sends
    // them singly, so the empty name is refused again and printed, and its neighbours arrive.
    sink.send('', null);
    sink.send('open_global', null);
    await sink.flush();
    // The first line belongs to the unreachable client above, since both clients print into the
    // same array.
    expect(lines.slice(1)).toEqual([expect.stringContaining('the sink answered 400')]);
    expect(received().map((e) => e.name)).toEqual(['open_map', 'open_global']);
  });
});

/** A sink that records each request's events and can be told to answer slowly. */
async function recordingSink(answerAfterMs = 0) {
  const requests: string[][] = [];
  const server: Server = createHttpServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const parsed = JSON.parse(body) as SinkEvent | SinkEvent[];
      // A batch of one is posted as a bare object, so it is wrapped here to give every request the
      // same shape. Names are stored on arrival, before the delayed answer.
      requests.push((Array.isArray(parsed) ? parsed : [parsed]).map((e) => e.name));
      setTimeout(() => res.writeHead(201).end('{}'), answerAfterMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/analytics`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Closing the server waits for open connections, and the client may keep some alive, so
        // they are dropped to let `close` resolve.
        server.closeAllConnections();
      }),
  };
}

describe('sending in the background', () => {
  // Registers no page listener, which leaves the count, the size and the timer as the triggers
  // under test.
  const noPageHide: SinkBatching = { ...DEFAULT_BATCHING, onPageHide: () => {} };
  const names = (n: number) => Array.from({ length: n }, (_, i) => `event_${i}`);

  it('a logged event answers before the sink has it; a slow sink keeps the order', async () => {
    const sink = await recordingSink(300);
    const client = new SinkClient('firebase', sink.url, () => {}, { ...noPageHide, maxEvents: 3 });
    const firebase = createSinkFirebaseAnalytics(client).instance();
    const startedAt = Date.now();
    for (const name of names(8)) await firebase.logEvent(name);
    // The sink takes 300 ms for each answer, so staying under 100 ms for eight events shows that
    // logging did not wait for one.
    expect(Date.now() - startedAt).toBeLessThan(100);
    expect(sink.requests).toEqual([]);
    // Events 3 and 6 each completed a batch of three. The flush adds the last two and waits for
    // all three requests, hence 3, 3 and 2.
    await client.flush();
    // One request at a time, so a slow answer never lets a later batch overtake.
    expect(sink.requests).toEqual([names(8).slice(0, 3), names(8).slice(3, 6), names(8).slice(6)]);
    await sink.close();
  });

  /** Every event of these bursts is as long as this in a request. */
  const eventBytes = JSON.stringify({
    client: 'amplitude',
    name: 'event_0',
    params: { query: 'x'.repeat(20) },
  }).length;

  // Each pair in the last column is a slice of the sent names, start included and end excluded:
  // [50, 100] means `event_50` to `event_99`.
  it.each([
    ['a burst of events goes out together after a short wait', 5, 100, [[0, 5]]],
    [
      'a long burst is cut by count',
      120,
      100,
      [
        [0, 50],
        [50, 100],
        [100, 120],
      ],
    ],
    [
      'a burst of large events is cut by size',
      4,
      2,
      [
        [0, 2],
        [2, 4],
      ],
    ],
  ])('%s', async (_, count, eventsPerRequest, cuts) => {
    const sink = await recordingSink();
    // The client counts one extra byte per event for the separator. An event here takes 81 + 1 =
    // 82, so room for two is 164: the second event reaches exactly 164 and still fits, and the
    // third would make 246 and starts a new batch.
    const maxBytes = (eventBytes + 1) * eventsPerRequest;
    const client = new SinkClient('amplitude', sink.url, () => {}, { ...noPageHide, maxBytes });
    const sent = names(count);
    for (const name of sent) client.send(name, { query: 'x'.repeat(20) });
    // Waits past the batch delay instead of flushing, so that a remainder below the count limit
    // has to be sent by the timer.
    await new Promise((resolve) => setTimeout(resolve, DEFAULT_BATCHING.delayMs + 200));
    // Copied before the flush, so events that the timer failed to send cannot slip into the
    // comparison.
    const requests = [...sink.requests];
    await client.flush();
    await sink.close();
    expect(requests).toEqual(cuts.map(([from, to]) => sent.slice(from, to)));
  });

  it('a hidden page sends the queue at once, without waiting for the batch timer', async () => {
    const sink = await recordingSink();
    let hide = () => {};
    const client = new SinkClient('firebase', sink.url, () => {}, {
      ...DEFAULT_BATCHING,
      delayMs: 60_000,
      // Captures the callback the client registers in its constructor, so the test can hide the
      // page by calling it. With a delay of 60 seconds, the timer cannot be what sends the events.
      onPageHide: (flush) => (hide = flush),
    });
    client.send('open_map', null);
    client.send('click_the_station', null);
    hide();
    // The page-hide callback returns nothing to await, so the test allows a fixed time for the
    // request to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sink.requests).toEqual([['open_map', 'click_the_station']]);
    await sink.close();
  });
});
