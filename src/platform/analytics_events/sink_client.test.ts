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
import { SinkClient } from './sink_client';

let local: LocalStack;
beforeAll(async () => {
  local = await startLocalStack({ port: 0, tileCacheDir: null });
});
afterAll(() => local.close());
beforeEach(() => local.stack.analytics.clear());
afterEach(() => setCurrentMode(AppModeType.prod));

const received = () =>
  local.stack.analytics.list().map(({ client, name, params }) => ({ client, name, params }));

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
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
    const firebase = createSinkFirebaseAnalytics(new SinkClient('firebase', sinkUrl, print));
    const amplitude = createSinkAmplitude(() => new SinkClient('amplitude', sinkUrl, print));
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
    await service.logEvent(AnalyticsEvents.clicki_on_play, '', new ClickOnPlayEventParameters(7));
    await service.logEvent(AnalyticsEvents.whileInUse_geolocation_tracking_when_using);
    // Both clients are drained once a later send of each has been delivered.
    await firebase.instance().logEvent('drain');
    await amplitude.getInstance('project').logEvent('drain');

    const events = received().filter((e) => e.name !== 'drain');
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
    expect(lines.join('\n')).not.toContain('987654321');
    expect(lines).toContain('[facebook] user id install-1');
  });

  it('print the event when no sink is configured', async () => {
    const lines: string[] = [];
    const sink = new SinkClient('firebase', '', (line) => lines.push(line));
    await sink.send('search_text', { query: 'fire' });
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
    await expect(unreachable.send('open_map', null)).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[amplitude\] open_map null \(not delivered to http:.*\/events: /);

    // The sink refuses a malformed event (an empty name); the one after it still arrives.
    const sink = new SinkClient('amplitude', `${local.url}/analytics`, (line) => lines.push(line));
    const refused = sink.send('', null);
    const next = sink.send('open_global', null);
    await Promise.all([refused, next]);
    expect(lines[1]).toContain('the sink answered 400');
    expect(received()).toEqual([{ client: 'amplitude', name: 'open_global', params: null }]);
  });
});
