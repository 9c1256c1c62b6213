/*
 * Drives a real NearbyStationCubit through its public methods, with a paged gateway double and
 * fakes for location and settings. The tests script the permission answers, the service switch and
 * the failures, then read the resulting state together with the recorded calls. Counting calls
 * matters as much as the state, since the prompts a person sees follow from how often the cubit
 * asks. The first group covers the checks in front of the list, the second covers paging,
 * failures, retry and the permission report.
 */
import { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import { NoInternetConnection, ServiceUnavailable } from '@/gateway/base/api_errors';
import type { FeedGateway } from '@/gateway/feed_gateway';
import { FakeLocationService } from '@/platform/location/fake';
import { FakeSettingsStore } from '@/platform/settings/fake';

import { NearbyStationCubit } from './nearby_station_cubit';
import type { NearbyStationState } from './nearby_station_state';

class PagedGateway implements Pick<FeedGateway, 'getNearbyFeeds'> {
  readonly requests: [number, number, number][] = [];
  failure: Error | null = null;
  constructor(readonly pages: Feeds[][]) {}

  async getNearbyFeeds(lat: number, lon: number, page: number) {
    // Recorded before the failure is thrown, so a request that fails still counts in the
    // expectations.
    this.requests.push([lat, lon, page]);
    if (this.failure) throw this.failure;
    // Pages count from 1: page 1 reads pages[0], and a number past the end gives an empty page.
    // The reported count is the number of pages given, which is what ends the cubit's paging.
    return new PaginationResponse(this.pages[page - 1] ?? [], this.pages.length);
  }
}

const feed = (id: number) => new Feeds({ id, title: `Feed ${id}`, radioLink: `/${id}` });

/**
 * Without `sessions` the key is never written, which the cubit is expected to read as 0 and so as
 * a first session.
 */
async function setup(options: { pages?: Feeds[][]; sessions?: number } = {}) {
  const location = new FakeLocationService();
  const gateway = new PagedGateway(options.pages ?? [[feed(1), feed(2)]]);
  const settings = new FakeSettingsStore();
  if (options.sessions !== undefined) await settings.setInt('sessions', options.sessions);
  const logged: string[] = [];
  const cubit = new NearbyStationCubit(
    { logEvent: async (event) => (logged.push(event), true) },
    gateway as unknown as FeedGateway,
    { location, settings },
  );
  const states: NearbyStationState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, location, gateway, logged, states };
}

const ids = (state: NearbyStationState) => state.feedList.map((f) => f.id);
/**
 * Lets the promise callbacks already queued run first. The permission report is started without
 * being awaited, so it can outlast the init or fetch that set it off.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('NearbyStationCubit.init', () => {
  // The expectation looks at the first three calls only, because the permission report asks for
  // the permission again after the page has loaded.
  it('loads the first page without any prompt when permission and service are on', async () => {
    const { cubit, location, gateway, states } = await setup();
    await cubit.init({ checkFromMain: true });
    // One permission check, then straight to the position and the page.
    expect(location.calls.slice(0, 3)).toEqual([
      'requestPermission',
      'isLocationServiceEnabled',
      'getCurrentPosition:low',
    ]);
    expect(gateway.requests).toEqual([[40.7128, -74.006, 1]]);
    expect(states[0]).toMatchObject({ isLoading: true, isLoadingPagination: false });
    expect(cubit.state.isLoading).toBe(false);
    expect(ids(cubit.state)).toEqual([1, 2]);
  });

  it('asks once more for a missing permission on the first opening, then shows ALLOW', async () => {
    const { cubit, location, gateway } = await setup();
    location.permissionAnswers = ['denied'];
    await cubit.init({ checkFromMain: true });
    expect(cubit.state.isLocationPermissionDenied).toBe(true);
    // Two answers per check (while-in-use, then always), nothing explicit at creation.
    expect(location.count('requestPermission')).toBe(2);

    // The single scripted answer goes on being given, so the explicit request is refused too and
    // the nested init ends in the same denied state.
    await cubit.init();
    // The check, one explicit request, the re-run check.
    expect(location.count('requestPermission')).toBe(2 + 2 + 1 + 2);
    expect(cubit.state.isLocationPermissionDenied).toBe(true);

    // The explicit request is spent after one use, so this opening adds just the two answers of
    // its check: 7 + 2 = 9.
    await cubit.init();
    expect(location.count('requestPermission')).toBe(7 + 2);
    expect(gateway.requests).toEqual([]);
  });

  it('loads once the user grants the explicit request', async () => {
    const { cubit, location } = await setup();
    // The first two answers fail the opening check, the third goes to the explicit request and the
    // fourth satisfies the repeated check at its first question.
    location.permissionAnswers = ['denied', 'denied', 'whileInUse', 'whileInUse'];
    await cubit.init();
    expect(ids(cubit.state)).toEqual([1, 2]);
  });

  it('with the service off asks for a position on the first opening and on every Enable', async () => {
    const { cubit, location } = await setup();
    location.serviceEnabled = false;
    await cubit.init({ checkFromMain: true });
    expect(location.count('getCurrentPosition:low')).toBe(0);
    expect(cubit.state.isLocationDenied).toBe(true);

    // The prompt is used up before the nested init runs. That inner run finds the service still
    // off and stops, where it would otherwise ask for a position again without end.
    await cubit.init();
    expect(location.count('getCurrentPosition:low')).toBe(1);
    await cubit.init();
    expect(location.count('getCurrentPosition:low')).toBe(1);

    // The Enable flag passes the spent prompt each time, and the nested init does not inherit it,
    // so two calls add exactly two positions: 1 + 2 = 3.
    await cubit.init({ isLocationEnable: true });
    await cubit.init({ isLocationEnable: true });
    expect(location.count('getCurrentPosition:low')).toBe(3);
    expect(cubit.state.isLocationDenied).toBe(true);
  });

  it('does nothing once feeds are listed', async () => {
    const { cubit, location } = await setup();
    await cubit.init();
    // The permission report must finish first, or its late request would be counted against the
    // second init.
    await settle();
    const calls = location.calls.length;
    location.permissionAnswers = ['deniedForever'];
    await cubit.init();
    expect(location.calls.length).toBe(calls);
    expect(ids(cubit.state)).toEqual([1, 2]);
  });
});

describe('NearbyStationCubit paging and flags', () => {
  it('pages until the reported count and then stops asking', async () => {
    const { cubit, gateway } = await setup({ pages: [[feed(1)], [feed(2)]] });
    await cubit.init();
    await cubit.fetchFeeds(true);
    // After two pages the next page is 3 and the reported count 2, so this call returns before
    // asking for anything.
    await cubit.fetchFeeds(true);
    expect(gateway.requests.map((r) => r[2])).toEqual([1, 2]);
    expect(ids(cubit.state)).toEqual([1, 2]);
  });

  it('keeps the position the list was first loaded with, for the distances', async () => {
    const { cubit, location } = await setup({ pages: [[feed(1)], [feed(2)]] });
    expect(cubit.listPosition).toBeNull();
    location.position = { latitude: 1, longitude: 1 };
    await cubit.init();
    // Each page asks for a fresh position; the rows keep measuring from the first.
    location.position = { latitude: 2, longitude: 2 };
    await cubit.fetchFeeds(true);
    expect(ids(cubit.state)).toEqual([1, 2]);
    expect(cubit.listPosition).toEqual({ latitude: 1, longitude: 1 });
  });

  it('shares one request between two checks that reach the first page at once', async () => {
    const { cubit, gateway } = await setup({ pages: [[feed(1)], [feed(2)]] });
    // Without the shared promise both checks would ask for page 1 and each would advance the
    // counter. The next page would then be 3, feed 1 would be listed twice and page 2 would be
    // skipped.
    await Promise.all([cubit.init({ checkFromMain: true }), cubit.init()]);
    await cubit.fetchFeeds(true);
    expect(gateway.requests.map((r) => r[2])).toEqual([1, 2]);
    expect(ids(cubit.state)).toEqual([1, 2]);
  });

  it('does nothing on a second page of a one-page listing', async () => {
    const { cubit, gateway } = await setup();
    await cubit.init();
    await cubit.fetchFeeds(true);
    expect(gateway.requests).toHaveLength(1);
  });

  it('clears one-shot flags in every copy that does not set them', async () => {
    const { cubit, location } = await setup();
    location.serviceEnabled = false;
    await cubit.init({ checkFromMain: true });
    expect(cubit.state.isLocationDenied).toBe(true);
    cubit.checkPermission();
    expect(cubit.state).toMatchObject({ checkPermission: true, isLocationDenied: false });
    cubit.checkPermission();
    // One-shot flags are dropped by a copy that does not name them, so a listener sees each
    // request in one state only.
    expect(cubit.state.copyWith()).toMatchObject({ checkPermission: false });
  });

  it.each([
    ['the service fails', () => new ServiceUnavailable(), null, 'unreachable'],
    ['there is no connection', () => new NoInternetConnection(), null, 'offline'],
    ['no position can be had', null, () => new Error('timeout'), 'no-position'],
  ])(
    'when %s on the first page: shows why, lets the error escape, and a retry loads it',
    async (_case, serviceError, positionError, reason) => {
      const { cubit, gateway, location } = await setup();
      gateway.failure = serviceError?.() ?? null;
      location.positionFailure = positionError?.() ?? null;
      // The failure state is emitted before the error is thrown again, so both can be checked
      // after the rejection.
      await expect(cubit.init()).rejects.toThrow();
      expect(cubit.state).toMatchObject({ isLoading: false, failure: reason, hasAnswer: false });
      // A foreground check passing through keeps the failure on screen.
      cubit.checkPermission();
      // Unlike the one-shot flags, `failure` survives a copy that does not mention it; the next
      // load clears it.
      expect(cubit.state.failure).toBe(reason);

      gateway.failure = null;
      location.positionFailure = null;
      await cubit.retry();
      expect(cubit.state).toMatchObject({ failure: null, hasAnswer: true });
      expect(ids(cubit.state)).toEqual([1, 2]);
      // With the failure cleared, a second retry has nothing to do. A failed service call was
      // recorded, giving [1, 1], while a failed position never reached the gateway, giving [1].
      await cubit.retry();
      expect(gateway.requests.map((r) => r[2])).toEqual(serviceError ? [1, 1] : [1]);
    },
  );

  it('a failed further page keeps the rows, and a retry asks for that page', async () => {
    const { cubit, gateway } = await setup({ pages: [[feed(1)], [feed(2)]] });
    await cubit.init();
    gateway.failure = new ServiceUnavailable();
    await expect(cubit.fetchFeeds(true)).rejects.toThrow();
    expect(cubit.state).toMatchObject({ isLoadingPagination: false, failure: 'unreachable' });
    expect(ids(cubit.state)).toEqual([1]);
    gateway.failure = null;
    // The page number advances only after a page with items arrives, so the retry asks for page 2
    // again.
    await cubit.retry();
    expect(ids(cubit.state)).toEqual([1, 2]);
    expect(gateway.requests.map((r) => r[2])).toEqual([1, 2, 2]);
  });

  // `hasAnswer` is what tells an empty area from a list not yet loaded, since `feedList` is empty
  // in both.
  it('an empty answer is an answer: the list is known to be empty', async () => {
    const { cubit } = await setup({ pages: [[]] });
    expect(cubit.state.hasAnswer).toBe(false);
    await cubit.init();
    expect(cubit.state).toMatchObject({ hasAnswer: true, failure: null, feedList: [] });
  });

  it.each([
    ['granted: lists the feeds at once', ['whileInUse' as const], 0, [1, 2]],
    ['refused: opens the settings', ['denied' as const], 1, []],
  ])('ALLOW asks for the permission; %s', async (_case, answers, settingsOpened, listed) => {
    const { cubit, location } = await setup();
    // A grant is asked for twice, by the button and again by the init it starts, and the one
    // scripted answer serves both.
    location.permissionAnswers = answers;
    await cubit.allowLocation();
    expect(location.count('openAppSettings')).toBe(settingsOpened);
    expect(ids(cubit.state)).toEqual(listed);
  });

  it.each([
    ['a first session', 1, ['whileInUse_geolocation_tracking_when_using']],
    ['a later session', 2, []],
  ])('reports the permission once in %s', async (_case, sessions, events) => {
    const { cubit, logged } = await setup({ sessions, pages: [[feed(1)], [feed(2)]] });
    await cubit.init();
    // Each loaded page starts a report, so the second page shows that the event is sent once and
    // not per page.
    await cubit.fetchFeeds(true);
    await settle();
    expect(logged).toEqual(events);
  });
});
