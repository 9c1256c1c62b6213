/*
 * Exercises UtilService against fakes for its platform services, judging it by what those fakes
 * have recorded. The usual path is setup, then a call, then a look at the captured snacks, the
 * debug log lines or the settings store. The app mode is shared module state outside setup, so
 * tests that depend on a tester mode set it themselves, and it goes back to prod after each one.
 * Tests that need a missing host or a failing attribution service build the service by hand.
 */
import { FakeAttribution } from '@/platform/attribution/fake';
import { FakeInAppReview } from '@/platform/in_app_review/fake';
import { FakeDeveloperLog } from '@/platform/developer_log/fake';
import { FakeSettingsStore } from '@/platform/settings/fake';
import { sequentialUuid } from '@/test_support/fake_platform';

import { AppModeType, setCurrentMode } from './app_mode';
import { type Snack, SnackbarKey, SnackBarType } from './snackbar';
import { UtilService } from './util_service';

/**
 * Builds a fresh service for one test. The attribution id is null unless given, so getInstallId
 * falls through to the settings store by default.
 */
function setup(
  options: { adid?: string | null; settings?: FakeSettingsStore; review?: FakeInAppReview } = {},
) {
  const shown: Snack[] = [];
  const snackbarKey = new SnackbarKey();
  // push returns the new array length; void discards it so that the callback resolves to nothing,
  // as SnackbarHost.show declares.
  snackbarKey.bind({ show: async (snack) => void shown.push(snack) });
  const developerLog = new FakeDeveloperLog();
  // Passing one store to several setups imitates several starts of the app on the same device.
  const settings = options.settings ?? new FakeSettingsStore();
  const util = new UtilService({
    developerLog,
    settings,
    attribution: new FakeAttribution(options.adid ?? null),
    uuid: sequentialUuid,
    snackbarKey,
    inAppReview: options.review ?? new FakeInAppReview(),
  });
  return { util, shown, developerLog, settings, snackbarKey };
}

// The mode outlives a test. The appLog test below makes its first call without setting one and
// counts on prod being back.
afterEach(() => setCurrentMode(AppModeType.prod));

describe('UtilService.showSnackbar', () => {
  // A null text means the host must not be called. In test mode with empty options, showMode
  // defaults to true, so 'Hello' gains ': mode:AppModeType.test'; in prod the suffix stays empty
  // even when showMode is true.
  it.each([
    ['prod, unforced', AppModeType.prod, {}, null],
    ['prod, forced: no mode suffix', AppModeType.prod, { showForce: true }, 'Hello'],
    [
      'prod, forced with showMode: still no suffix',
      AppModeType.prod,
      { showForce: true, showMode: true },
      'Hello',
    ],
    ['test, unforced', AppModeType.test, {}, 'Hello: mode:AppModeType.test'],
    ['test, showMode off', AppModeType.test, { showMode: false }, 'Hello'],
    ['debug acts as test', AppModeType.debug, {}, 'Hello: mode:AppModeType.debug'],
  ])('%s', async (_case, mode, options, text) => {
    setCurrentMode(mode);
    const { util, shown } = setup();
    await util.showSnackbar('Hello', options);
    expect(shown.map((s) => s.text)).toEqual(text === null ? [] : [text]);
  });

  it('colours by kind and defaults to a blue log message shown for 800 ms', async () => {
    setCurrentMode(AppModeType.test);
    const { util, shown } = setup();
    await util.showSnackbar('a');
    await util.showSnackbar('b', { snackBarType: SnackBarType.error, duration: 2000 });
    await util.showSnackbar('c', { snackBarType: SnackBarType.success });
    expect(shown.map((s) => [s.backgroundColor, s.durationMs])).toEqual([
      [0xff1d79e7, 800],
      [0xffff3636, 2000],
      [0xff008744, 800],
    ]);
  });

  it('drops a message when no host exists yet', async () => {
    setCurrentMode(AppModeType.test);
    const developerLog = new FakeDeveloperLog();
    const util = new UtilService({
      developerLog,
      settings: new FakeSettingsStore(),
      attribution: new FakeAttribution(),
      uuid: sequentialUuid,
      snackbarKey: new SnackbarKey(),
      inAppReview: new FakeInAppReview(),
    });
    // showForce rules out the mode check as the reason for silence, leaving the null host. The
    // empty log then shows an early return, not a caught error.
    await expect(util.showSnackbar('early', { showForce: true })).resolves.toBeUndefined();
    expect(developerLog.lines).toEqual([]);
  });

  it('never fails: a failing host is written to the debug log instead', async () => {
    setCurrentMode(AppModeType.test);
    const { util, snackbarKey, developerLog } = setup();
    // A second bind replaces the recording host from setup. The rejection is caught in
    // showSnackbar and passed through appLog, which adds the mode; in prod that line would be
    // dropped, hence test mode here.
    snackbarKey.bind({
      show: async () => {
        throw new Error('host gone');
      },
    });
    await expect(util.showSnackbar('x')).resolves.toBeUndefined();
    expect(developerLog.lines).toEqual(['Error: host gone: mode:AppModeType.test']);
  });
});

describe('UtilService.appLog', () => {
  it('writes the text with the mode in test and nothing in prod', () => {
    const { util, developerLog } = setup();
    util.appLog('silent');
    setCurrentMode(AppModeType.test);
    util.appLog('loud');
    expect(developerLog.lines).toEqual(['loud: mode:AppModeType.test']);
  });
});

describe('UtilService.getInstallId', () => {
  it('prefers the attribution device id and stores nothing then', async () => {
    const { util, settings } = setup({ adid: 'adjust-device-id' });
    expect(await util.getInstallId()).toBe('adjust-device-id');
    expect(await settings.containsKey('install_id')).toBe(false);
  });

  it('is stable across starts without a device id, and new after the store is cleared', async () => {
    const settings = new FakeSettingsStore();
    const first = await setup({ settings }).util.getInstallId();
    // getInstallId does not await its write to the store. Yielding one turn of the event loop lets
    // pending promise work run before the second start reads the id.
    await new Promise((resolve) => setImmediate(resolve));
    const second = await setup({ settings }).util.getInstallId();
    await settings.clear();
    const third = await setup({ settings }).util.getInstallId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    // Both starts share the one sequentialUuid generator, so an emptied store leads to another id,
    // not a repeat of the first.
    expect(third).not.toBe(first);
  });

  it('lets a failing attribution service fail the caller', async () => {
    const util = new UtilService({
      developerLog: new FakeDeveloperLog(),
      settings: new FakeSettingsStore(),
      attribution: new FakeAttribution(null, new Error('sdk down')),
      uuid: sequentialUuid,
      snackbarKey: new SnackbarKey(),
      inAppReview: new FakeInAppReview(),
    });
    // The rejection passes straight through: a null device id falls back to the stored id, an
    // error does not.
    await expect(util.getInstallId()).rejects.toThrow('sdk down');
  });
});

describe('UtilService.showReview', () => {
  it.each([
    ['available: one request', true, 1],
    ['not available (the web, a device without a store): nothing', false, 0],
  ])('%s', async (_case, available, requests) => {
    const review = new FakeInAppReview(available);
    const { util, shown } = setup({ review });
    await util.showReview();
    expect(review.requests).toBe(requests);
    expect(shown).toEqual([]);
  });
});
