/*
 * Runs the deep link service against in-memory fakes for links, settings and the developer log,
 * and checks when a link puts the app in test mode and wipes its settings. A launch link is read
 * on request and only kept, while a link arriving later is logged, kept and checked at once by the
 * subscribed listener. The service and the app mode are process-wide, so each test configures the
 * service afresh and the mode is put back afterwards. Failures from the unawaited check are
 * gathered through the uncaught handler.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setUncaughtHandler } from '@/core/uncaught';
import { FakeDeepLinks } from '@/platform/deep_links/fake';
import { FakeDeveloperLog } from '@/platform/developer_log/fake';
import { FakeSettingsStore } from '@/platform/settings/fake';

import { SettingsKeys } from '../constants/settings_keys';
import { AppModeType, getCurrentMode, setCurrentMode } from './app_mode';
import { DeeplinkService, getAppMode } from './deeplink_service';

/**
 * The link listener starts its check without handing back a promise, so a test has nothing to
 * await. setImmediate fires after the pending promise callbacks have run, by which time the mode
 * switch and the wipe are done.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Fills exactly seven settings. Tests below rely on that count: a size of 7 means nothing was
 * wiped, 0 means everything was.
 */
async function filledSettings(): Promise<FakeSettingsStore> {
  const settings = new FakeSettingsStore();
  await settings.setInt(SettingsKeys.sessions, 4);
  await settings.setBool(SettingsKeys.onBoardd, true);
  await settings.setString(SettingsKeys.installId, '0b0e6a52-3a4b-4c55-9f0a-6b1f2e3d4c5b');
  await settings.setInt(SettingsKeys.freeUse, 9);
  await settings.setBool(SettingsKeys.feedback, true);
  await settings.setBool(SettingsKeys.questionnaireItemKeyV1, false);
  await settings.setString(SettingsKeys.roadmapData, '[{"title":"Dark map"}]');
  return settings;
}

/**
 * Configuring also empties the link the service kept from the previous test. Without this an old
 * "test=true" link would still count in getAppMode.
 */
function configure(settings: FakeSettingsStore, initialUrl: string | null = null) {
  const deepLinks = new FakeDeepLinks(initialUrl);
  const developerLog = new FakeDeveloperLog();
  DeeplinkService.configure({ deepLinks, settings, developerLog });
  return { deepLinks, developerLog };
}

/**
 * Emptied before each test, so an exact comparison sees only the failures of the test at hand.
 */
const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtHandler((error) => uncaught.push(error));
});
// DeeplinkService.configure leaves the app mode alone, so a test that switched it would otherwise
// pass the test mode on to the next one.
afterEach(() => setCurrentMode(AppModeType.prod));

describe('DeeplinkService.getInitialDeeplinkHost', () => {
  // A null launch link is kept as String(null), the four letters "null". That is not empty, so it
  // passes the first guard of checkIsTestMode, then fails the search for "test=true".
  it('keeps "null" when no link launched the app, which never switches the mode', async () => {
    const settings = await filledSettings();
    configure(settings, null);
    expect(await DeeplinkService.getInitialDeeplinkHost()).toBe('null');
    expect(DeeplinkService.link).toBe('null');
    expect(await DeeplinkService.checkIsTestMode()).toBe(false);
    expect(await getAppMode()).toBe(AppModeType.prod);
    expect(settings.raw.items.size).toBe(7);
  });

  it('keeps the launch link as it came', async () => {
    configure(new FakeSettingsStore(), 'korvane://open/feeds?x=1');
    expect(await DeeplinkService.getInitialDeeplinkHost()).toBe('korvane://open/feeds?x=1');
  });

  // Configuring hands the link over but does not read it. Until getInitialDeeplinkHost runs, the
  // kept link is empty and checkIsTestMode returns false before it reaches the mode or the
  // settings.
  it('answers prod before the launch link has been read, whatever the link', async () => {
    const settings = await filledSettings();
    configure(settings, 'korvane://open?test=true');
    expect(await getAppMode()).toBe(AppModeType.prod);
    expect(settings.raw.items.size).toBe(7);
  });
});

describe('DeeplinkService.handleIncomingDeepLinks', () => {
  let home: string;
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'korvane-links-'));
  });
  afterEach(() => rmSync(home, { recursive: true, force: true }));

  it('switches a running app to the test mode and wipes every app setting, boxes untouched', async () => {
    const settings = await filledSettings();
    // Written straight to the raw store, under a key that is not one of the app's, to show that
    // the wipe is limited to the app's own keys: of eight entries only this one remains.
    settings.raw.items.set('another.app.token', 'keep me');
    const favourites = join(home, 'favorite.box');
    writeFileSync(favourites, Uint8Array.of(1, 2, 3, 4));
    const { deepLinks, developerLog } = configure(settings);
    DeeplinkService.handleIncomingDeepLinks();

    deepLinks.arrive('https://korvane.app/open?ref=qa&test=true');
    await settle();

    expect(getCurrentMode()).toBe(AppModeType.test);
    expect(developerLog.lines).toEqual(['url https://korvane.app/open?ref=qa&test=true']);
    expect([...settings.raw.items.keys()]).toEqual(['another.app.token']);
    for (const key of Object.values(SettingsKeys)) {
      expect(await settings.containsKey(key)).toBe(false);
    }
    expect(readFileSync(favourites)).toEqual(Buffer.from([1, 2, 3, 4]));
  });

  // The check is a plain substring search on the whole link, not a parsed query. "mytest=truex"
  // matches because "test=true" sits inside it.
  it.each([
    ['in the path', 'korvane://test=true/x'],
    ['in the fragment', 'https://korvane.app/#/a?test=true'],
    ['inside a longer text', 'korvane://open?mytest=truex'],
  ])('matches "test=true" anywhere: %s', async (_case, url) => {
    const settings = await filledSettings();
    const { deepLinks } = configure(settings);
    DeeplinkService.handleIncomingDeepLinks();
    deepLinks.arrive(url);
    await settle();
    expect(getCurrentMode()).toBe(AppModeType.test);
    expect(settings.raw.items.size).toBe(0);
  });

  // The expected count of 7 shows that the settings were left alone, while the link is still kept
  // and logged.
  it.each([
    ['capitals', 'korvane://open?TEST=TRUE'],
    ['another value', 'korvane://open?test=false'],
    ['a plain link', 'korvane://open'],
  ])('does nothing but keep and log a link with %s', async (_case, url) => {
    const settings = await filledSettings();
    const { deepLinks, developerLog } = configure(settings);
    DeeplinkService.handleIncomingDeepLinks();
    deepLinks.arrive(url);
    await settle();
    expect(getCurrentMode()).toBe(AppModeType.prod);
    expect(settings.raw.items.size).toBe(7);
    expect(DeeplinkService.link).toBe(url);
    expect(developerLog.lines).toEqual([`url ${url}`]);
  });

  // Three links in turn: the first switches the mode, the second lacks the mark and so leaves both
  // the mode and the new session count of 1 alone, and the third wipes that count. No link
  // switches the mode back.
  it('wipes again for every further test link and stays in the test mode', async () => {
    const settings = new FakeSettingsStore();
    const { deepLinks } = configure(settings);
    DeeplinkService.handleIncomingDeepLinks();
    deepLinks.arrive('korvane://a?test=true');
    await settle();
    await settings.setInt(SettingsKeys.sessions, 1);
    deepLinks.arrive('korvane://b');
    await settle();
    expect(getCurrentMode()).toBe(AppModeType.test);
    expect(await settings.getInt(SettingsKeys.sessions)).toBe(1);
    deepLinks.arrive('korvane://c?test=true');
    await settle();
    expect(await settings.getInt(SettingsKeys.sessions)).toBeNull();
  });

  // There is no settle here: the log lines are written directly in the link and end callbacks, not
  // after the asynchronous check.
  it('writes both log lines in the production mode too, "isDone" when the stream ends', async () => {
    const { deepLinks, developerLog } = configure(new FakeSettingsStore());
    DeeplinkService.handleIncomingDeepLinks();
    deepLinks.arrive('korvane://open');
    deepLinks.end();
    expect(getCurrentMode()).toBe(AppModeType.prod);
    expect(developerLog.lines).toEqual(['url korvane://open', 'isDone']);
  });

  it('hands a failed wipe to the uncaught handler and keeps listening', async () => {
    const settings = await filledSettings();
    const failure = new Error('storage unavailable');
    const { deepLinks, developerLog } = configure(settings);
    DeeplinkService.handleIncomingDeepLinks();
    // Set only after the settings are filled, so that the failure hits the wipe and not the
    // preparation.
    settings.raw.failure = failure;
    deepLinks.arrive('korvane://open?test=true');
    await settle();
    settings.raw.failure = null;
    deepLinks.arrive('korvane://open');
    await settle();
    // One failure and two log lines: the rejected check was reported apart from the subscription,
    // so the second link still reached the listener.
    expect(uncaught).toEqual([failure]);
    expect(developerLog.lines).toEqual(['url korvane://open?test=true', 'url korvane://open']);
  });
});
