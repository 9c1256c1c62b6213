/*
 * Runs the analytics service against fakes of its four outside services and compares what each
 * fake recorded. `setup` makes the fakes and hands back a `build` function, so a test can arrange
 * a failing service or another mode before construction issues its calls. Nobody awaits the sends,
 * so the tests that look at snackbars call `settle` first. Two pieces of module-wide state, the
 * uncaught handler and the app mode, are set back around each test. The last groups check the
 * parameter classes, the event names and the choice of attribution credentials as plain data.
 */
import type { AdjustSecret } from '@/config';
import { FakeInAppReview } from '@/platform/in_app_review/fake';
import { setUncaughtHandler } from '@/core/uncaught';
import { FakeAmplitude } from '@/platform/amplitude/fake';
import { FakeAttribution } from '@/platform/attribution/fake';
import { FakeDeveloperLog } from '@/platform/developer_log/fake';
import { FakeFacebookAppEvents } from '@/platform/facebook_app_events/fake';
import { FakeFirebaseAnalytics } from '@/platform/firebase_analytics/fake';
import { FakeSettingsStore } from '@/platform/settings/fake';
import { sequentialUuid } from '@/test_support/fake_platform';

import { AppModeType, setCurrentMode } from '../app_mode';
import { type Snack, SnackbarKey } from '../snackbar';
import { UtilService } from '../util_service';
import { adjustCredentialsFor } from './analytics_clients';
import {
  type AnalyticsEventParameter,
  AnalyticsEvents,
  CityNameEventParameters,
  ClickOnPlayEventParameters,
  CountryNameEventParameters,
  FeatureEventParameters,
  FeatureRequestEventParameters,
  FeedbackEventParameters,
  SearchTextEventParameters,
  StateNameEventParameters,
} from './analytics_events';
import { AMPLITUDE_INSTANCE_NAME, AnalyticsService } from './analytics_service';

const SECRET: AdjustSecret = { secretId: 1, info1: 11, info2: 22, info3: 33, info4: 44 };
const INSTALL_ID = '6f1c2b9e-0d4a-4c1e-9a57-3e2f1b0c8d7a';

/**
 * Failures the service passed on instead of throwing them, in order of arrival. It is emptied in
 * place before each test, so a failure left by one test cannot break the `uncaught` check of the
 * next.
 */
const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtHandler((error) => uncaught.push(error));
});
// The mode is a module variable that outlives a test. Without this, a test that chose `test` would
// make later ones show snackbars; `prod` is also the value the module starts with.
afterEach(() => setCurrentMode(AppModeType.prod));

/** Lets the sends that nobody awaits finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Makes fresh fakes but no service. The constructor itself calls all four services, so a test of a
 * failing start must set the failure on a fake first and call `build` afterwards.
 */
function setup() {
  const shown: Snack[] = [];
  const snackbarKey = new SnackbarKey();
  // Keeps each snack in the order shown. `void` discards the new length that `push` returns, so
  // the async function resolves with nothing.
  snackbarKey.bind({ show: async (snack) => void shown.push(snack) });
  const util = new UtilService({
    developerLog: new FakeDeveloperLog(),
    settings: new FakeSettingsStore(),
    attribution: new FakeAttribution(),
    uuid: sequentialUuid,
    snackbarKey,
    inAppReview: new FakeInAppReview(),
  });
  const firebase = new FakeFirebaseAnalytics();
  const amplitude = new FakeAmplitude();
  // A different object from the attribution fake given to `UtilService` above, so `starts` can
  // hold only calls made through the analytics clients.
  const attribution = new FakeAttribution();
  const facebook = new FakeFacebookAppEvents();
  const clients = {
    firebaseAnalytics: () => firebase.instance(),
    amplitude,
    amplitudeApiKey: '0123456789abcdef0123456789abcdef',
    attribution,
    facebookAppEvents: facebook,
  };
  const build = () => new AnalyticsService('abc123def456', SECRET, INSTALL_ID, util, clients);
  // Looked up when called, not once in `setup`, so that the test does not ask for the Amplitude
  // instance before the service has done so itself.
  const project = () => amplitude.getInstance(AMPLITUDE_INSTANCE_NAME);
  return { build, shown, firebase, amplitude, project, attribution, facebook, clients };
}

describe('AnalyticsService construction', () => {
  it('starts each outside service with the install id and the configured values', async () => {
    const { build, firebase, amplitude, project, attribution, facebook } = setup();
    build();
    await settle();

    expect(firebase.instances).toBe(1);
    expect(firebase.collectionEnabled).toEqual([true]);
    // The service must ask for one instance only, under its own constant name; a second key here
    // would mean events could be split between two projects.
    expect([...amplitude.instances.keys()]).toEqual(['project']);
    // The calls are issued one after another without waiting, so this list is the order of issue:
    // dynamic configuration before `init`, the user id after it.
    expect(project().calls).toEqual([
      'setUseDynamicConfig true',
      'init 0123456789abcdef0123456789abcdef',
      `setUserId ${INSTALL_ID}`,
    ]);
    // The token, secret and install id come from the constructor's arguments; the other values are
    // fixed in the service.
    expect(attribution.starts).toEqual([
      {
        appToken: 'abc123def456',
        environment: 'production',
        skAdNetworkHandling: true,
        externalDeviceId: INSTALL_ID,
        appSecret: SECRET,
        logLevel: 'verbose',
      },
    ]);
    expect(facebook.userIds).toEqual([INSTALL_ID]);
    expect(uncaught).toEqual([]);
  });

  // There is no `settle` between `build` and `logEvent`. This passes because the constructor
  // stores both handles synchronously; storing them only after a start call had finished would
  // lose the event.
  it('sends an event logged right after construction, before the services have settled', async () => {
    const { build, firebase, project } = setup();
    const service = build();
    await service.logEvent(AnalyticsEvents.app_open);
    expect(firebase.events.map((e) => e.name)).toEqual(['app_open']);
    expect(project().events.map((e) => e.eventType)).toEqual(['app_open']);
  });

  it('keeps going when a service fails to start; the failures go to the uncaught handler', async () => {
    const { build, firebase, attribution, facebook, project } = setup();
    const adjustDown = new Error('adjust not linked');
    const facebookDown = new Error('facebook not configured');
    // Both failures are set before `build`, since the start calls are issued inside the
    // constructor.
    attribution.startFailure = adjustDown;
    facebook.failure = facebookDown;
    const service = build();
    await settle();

    expect(facebook.userIds).toEqual([]);
    // The order follows the constructor: attribution is started before Facebook gets the user id.
    // Each call has its own guard, so the first failure does not keep the second call from being
    // made.
    expect(uncaught).toEqual([adjustDown, facebookDown]);
    await service.logEvent(AnalyticsEvents.open_map);
    expect(firebase.events.map((e) => e.name)).toEqual(['open_map']);
    expect(project().events.map((e) => e.eventType)).toEqual(['open_map']);
  });
});

describe('AnalyticsService.logEvent', () => {
  it('sends the bare name without parameters and echoes "params: null"', async () => {
    setCurrentMode(AppModeType.test);
    const { build, firebase, project, shown } = setup();
    const result = await build().logEvent(AnalyticsEvents.app_open);
    await settle();

    expect(result).toBe(true);
    // Without a parameter object the services get `undefined`, while the echo writes the word
    // `null`. `toEqual` does not tell an undefined property from an absent one, so this accepts
    // either.
    expect(firebase.events).toEqual([{ name: 'app_open', params: undefined }]);
    expect(project().events).toEqual([{ eventType: 'app_open', eventProperties: undefined }]);
    expect(shown.map((s) => s.text)).toEqual([
      'event: app_open, params: null: mode:AppModeType.test',
    ]);
  });

  it('appends the suffix directly and sends the same parameter map to both services', async () => {
    setCurrentMode(AppModeType.test);
    const { build, firebase, project, shown } = setup();
    const service = build();
    await service.logEvent(AnalyticsEvents.view_onpording_list, '3');
    await service.logEvent(AnalyticsEvents.clicki_on_play, '', new ClickOnPlayEventParameters(42));
    await settle();

    // The suffix joins the name with no separator: `view_onpording_list` and `3` give
    // `view_onpording_list3`. The id 42 goes out as the text `42`, because the parameter class
    // converts it.
    expect(firebase.events).toEqual([
      { name: 'view_onpording_list3', params: undefined },
      { name: 'clicki_on_play', params: { id: '42' } },
    ]);
    expect(project().events).toEqual([
      { eventType: 'view_onpording_list3', eventProperties: undefined },
      { eventType: 'clicki_on_play', eventProperties: { id: '42' } },
    ]);
    // The echo writes values without quotes, so the text `42` reads like a number here although a
    // string was sent.
    expect(shown.map((s) => s.text)).toEqual([
      'event: view_onpording_list3, params: null: mode:AppModeType.test',
      'event: clicki_on_play, params: {id: 42}: mode:AppModeType.test',
    ]);
  });

  // The service hands every event to `showSnackbar` whatever the mode, so the silence of `prod` is
  // decided behind that call. Two events give 0 or 2 snackbars, but Firebase receives both in each
  // mode.
  it.each([
    ['prod shows nothing', AppModeType.prod, 0],
    ['test shows one snackbar per event', AppModeType.test, 2],
    ['debug acts as test', AppModeType.debug, 2],
  ])('%s', async (_case, mode, snackbars) => {
    setCurrentMode(mode);
    const { build, firebase, shown } = setup();
    const service = build();
    await service.logEvent(AnalyticsEvents.open_popular);
    await service.logEvent(AnalyticsEvents.open_nearby);
    await settle();
    expect(shown).toHaveLength(snackbars);
    expect(firebase.events).toHaveLength(2);
  });

  // The service keeps no record of earlier events, so it neither merges nor drops repeats.
  it('sends the same event twice when it is logged twice', async () => {
    const { build, firebase, project } = setup();
    const service = build();
    await service.logEvent(AnalyticsEvents.add_to_favorite);
    await service.logEvent(AnalyticsEvents.add_to_favorite);
    expect(firebase.events.map((e) => e.name)).toEqual(['add_to_favorite', 'add_to_favorite']);
    expect(project().events.map((e) => e.eventType)).toEqual([
      'add_to_favorite',
      'add_to_favorite',
    ]);
  });

  it.each([
    ['Firebase', 'firebase'],
    ['Amplitude', 'amplitude'],
  ] as const)(
    'a failing %s send neither reaches the caller nor stops the other service',
    async (_name, failing) => {
      setCurrentMode(AppModeType.test);
      const { build, firebase, project, shown } = setup();
      const service = build();
      const failure = new Error(`${failing} is down`);
      // Set after `build`, so the start calls met healthy fakes and the send is the one failure
      // that `uncaught` should hold.
      if (failing === 'firebase') firebase.failure = failure;
      else project().failure = failure;

      await expect(service.logEvent(AnalyticsEvents.pressing_pause)).resolves.toBe(true);
      await settle();

      // Picks the recorder of the service that did not fail. With Firebase failing this shows that
      // the later Amplitude send still goes out; with Amplitude failing, that the earlier Firebase
      // send stands.
      const reached = failing === 'firebase' ? project().events : firebase.events;
      expect(reached).toHaveLength(1);
      expect(shown).toHaveLength(1);
      expect(uncaught).toEqual([failure]);
    },
  );

  it('does not wait for a send that never finishes', async () => {
    const { build, firebase } = setup();
    // This promise never settles. If `logEvent` awaited its sends, the test would run into its
    // timeout; as it is, the service only attaches a failure handler and moves on.
    firebase.logEvent = () => new Promise<void>(() => {});
    await expect(build().logEvent(AnalyticsEvents.open_global)).resolves.toBe(true);
  });

  it('keeps a send that throws before answering away from the caller', async () => {
    const { build, clients } = setup();
    const failure = new Error('bridge gone');
    const service = build();
    // Throws synchronously instead of returning a rejected promise, so a `.catch` on the result
    // would never see it. It takes the `try` block in `issue` to hold it back.
    clients.amplitude.getInstance(AMPLITUDE_INSTANCE_NAME).logEvent = () => {
      throw failure;
    };
    await expect(service.logEvent(AnalyticsEvents.open_favourite)).resolves.toBe(true);
    // No `settle` is needed: a synchronous throw is reported while `logEvent` is still running,
    // before its promise resolves.
    expect(uncaught).toEqual([failure]);
  });
});

describe('the parameter classes', () => {
  it.each<[string, AnalyticsEventParameter, [string, string][]]>([
    ['ClickOnPlayEventParameters', new ClickOnPlayEventParameters(1070), [['id', '1070']]],
    [
      'CountryNameEventParameters',
      new CountryNameEventParameters('United States'),
      [['country_name', 'United States']],
    ],
    ['StateNameEventParameters', new StateNameEventParameters('Ohio'), [['state_name', 'Ohio']]],
    ['CityNameEventParameters', new CityNameEventParameters('Erie'), [['city_name', 'Erie']]],
    ['SearchTextEventParameters', new SearchTextEventParameters('fire'), [['query', 'fire']]],
    ['FeatureEventParameters', new FeatureEventParameters('Dark map'), [['feature', 'Dark map']]],
    [
      'FeatureRequestEventParameters',
      new FeatureRequestEventParameters('alerts'),
      [['custom_feature', 'alerts']],
    ],
    [
      'FeedbackEventParameters',
      new FeedbackEventParameters('too quiet', 'louder', 'a@b.example'),
      [
        ['why_not_like_opinion', 'too quiet'],
        ['how_improve_opinion', 'louder'],
        ['email', 'a@b.example'],
      ],
    ],
  ])('%s carries its keys in order', (_name, parameters, entries) => {
    // Compares lists of pairs, not objects, because `toEqual` on objects ignores key order. For id
    // 1070 the list is one pair, `id` and the text `1070`.
    expect(Object.entries(parameters.parameters)).toEqual(entries);
  });

  it('writes the feedback map in the echo in key order', async () => {
    setCurrentMode(AppModeType.test);
    const { build, shown } = setup();
    await build().logEvent(
      AnalyticsEvents.user_unlike_feedback,
      '',
      new FeedbackEventParameters('ads', 'fewer ads', ''),
    );
    await settle();
    // The echo follows the order in which the getter writes its keys and joins the pairs with a
    // comma and a space.
    expect(shown[0].text).toBe(
      'event: user_unlike_feedback, params: {why_not_like_opinion: ads, how_improve_opinion: fewer ads, email: }: mode:AppModeType.test',
    );
  });
});

describe('the event names', () => {
  it('are the member names, and none is reserved by Firebase', () => {
    // Names that Firebase Analytics keeps for its own events, so none of ours may equal one of
    // them.
    const reserved = new Set([
      'ad_activeview',
      'ad_click',
      'ad_exposure',
      'ad_impression',
      'ad_query',
      'ad_reward',
      'adunit_exposure',
      'app_background',
      'app_clear_data',
      'app_exception',
      'app_remove',
      'app_store_refund',
      'app_store_subscription_cancel',
      'app_store_subscription_convert',
      'app_store_subscription_renew',
      'app_uninstall',
      'app_update',
      'app_upgrade',
      'dynamic_link_app_open',
      'dynamic_link_app_update',
      'dynamic_link_first_open',
      'error',
      'first_open',
      'first_visit',
      'in_app_purchase',
      'notification_dismiss',
      'notification_foreground',
      'notification_open',
      'notification_receive',
      'os_update',
      'session_start',
      'session_start_with_rollout',
      'user_engagement',
    ]);
    // A string enum has no reverse mapping, so this visits each member exactly once and takes in
    // members added later without a change here.
    for (const [member, name] of Object.entries(AnalyticsEvents)) {
      expect(name).toBe(member);
      expect(name.startsWith('firebase_')).toBe(false);
      expect(reserved.has(name)).toBe(false);
      // A letter first, then letters, digits or underscores. Only the bare names are checked; a
      // suffix passed to `logEvent` is joined on afterwards and must keep to the same form by
      // itself.
      expect(name).toMatch(/^[A-Za-z][A-Za-z0-9_]*$/);
    }
  });
});

describe('adjustCredentialsFor', () => {
  // The Android secret is left undefined to show that an absent secret is passed through as it is
  // and not replaced by the iOS one.
  const config = {
    adjustAppToken: { ios: 'iostoken1234', android: 'andtoken5678' },
    adjustAppSecret: { ios: SECRET, android: undefined },
  };

  // Only `ios` is singled out in the code, so `web` gets the Android pair: `andtoken5678` and no
  // secret.
  it.each([
    ['ios', 'iostoken1234', SECRET],
    ['android', 'andtoken5678', undefined],
    ['web', 'andtoken5678', undefined],
  ] as const)('%s uses its own credentials', (os, appToken, appSecret) => {
    expect(adjustCredentialsFor(os, config)).toEqual({ appToken, appSecret });
  });
});
