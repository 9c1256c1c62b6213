/**
 * The real gateways against the local stack that stands in for the feed service and the directory
 * provider: if these pass, pointing the app at the real services is a change of configuration.
 */
import { FIXTURES } from '../../dev/server/data/dataset';
import { type LocalStack, startLocalStack } from '../../dev/server/main';
import { Feeds } from '@/domain/entities/feeds';
import { FakeAppCheck } from '@/platform/app_check/fake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeCrashReporter } from '@/platform/crash_reporter/fake';
import { FakeDeveloperLog } from '@/platform/developer_log/fake';

import { ApiFeedGateway } from './api_feed_gateway';
import { ApiGlobalGateway } from './api_global_gateway';
import { Forbidden, NotFound, UnknownError } from './base/api_errors';
import { ApiCustomRequestHandler } from './base/api_custom_request_handler';
import { ApiRequestHandler } from './base/api_request_handler';
import { createFeedServiceClient } from './base/feed_service_client';
import { RecordingLog } from './testing/loopback_server';

/**
 * One stack serves the whole file; tests stay independent through the reset after each of them.
 */
let local: LocalStack;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `local.url` once
  // the stack is up.
  local = await startLocalStack({ port: 0, tileCacheDir: null });
});

afterAll(() => local.close());

afterEach(async () => {
  // Undoes what a test set through the control endpoints, such as a fault, which could otherwise
  // hit the next test's requests.
  await fetch(`${local.url}/control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
});

/**
 * The default is evaluated at each call, not when the file loads, so `local` is already set when a
 * test gets here. Pass `new FakeAppCheck(null)` for a client without a token.
 */
function feedGateway(appCheck = new FakeAppCheck(local.stack.options.appCheckToken)) {
  return new ApiFeedGateway(createFeedServiceClient(local.url), {
    appCheck,
    crashReporter: new FakeCrashReporter(),
    developerLog: new FakeDeveloperLog(),
    requestHandler: new ApiRequestHandler({
      connectivity: new FakeConnectivity(),
      log: new RecordingLog(),
    }),
  });
}

/**
 * As above, the default key is read from the running stack at call time; a test passes another one
 * to be refused.
 */
function globalGateway(apiKey = local.stack.options.directoryKey) {
  return new ApiGlobalGateway({
    endpoint: `${local.url}/audio`,
    apiKey,
    requestHandler: new ApiCustomRequestHandler({
      connectivity: new FakeConnectivity(),
      log: new RecordingLog(),
    }),
  });
}

/**
 * Coordinates arrive as a string in some feeds and as a number in others. Going through `String`
 * also turns null into NaN instead of 0, so a missing coordinate cannot pass for a real one.
 */
const numeric = (value: unknown) => Number(String(value));

function byId(feeds: Feeds[], id: number): Feeds {
  const feed = feeds.find((f) => f.id === id);
  // Stops with the feed's id, which says more than the error from reading a property of undefined
  // would.
  if (!feed) throw new Error(`feed ${id} is missing`);
  return feed;
}

describe('feed service', () => {
  it('lists every feed in one page, oddities included', async () => {
    const page = await feedGateway().getAllFeeds();
    expect(page.items.length).toBeGreaterThan(1000);
    expect(page.countOfPages).toBe(1);
    expect(page.items.every((f) => f instanceof Feeds && Number.isInteger(f.id))).toBe(true);

    expect(byId(page.items, FIXTURES.noTitleFeedId).title).toBeNull();
    // The type is kept as the service sent it: a string here, a number for the working stream feed
    // below. Code that computes with coordinates has to convert them.
    expect(typeof byId(page.items, FIXTURES.noTitleFeedId).lat).toBe('string');
    expect(byId(page.items, FIXTURES.noMountFeedId).radioLink).toBeNull();
    // The gateway passes the title on with its HTML entity undecoded, so decoding is left to
    // whoever shows it.
    expect(byId(page.items, FIXTURES.ampersandTitleFeedId).title).toContain('&amp;');
    expect(byId(page.items, FIXTURES.linkWithHostFeedId).radioLink).toContain('127.0.0.1');
    expect(typeof byId(page.items, FIXTURES.workingStreamFeedId).lat).toBe('number');
  });

  it('pages the popular feeds, most listened to first, until an empty page', async () => {
    const gateway = feedGateway();
    const first = await gateway.getPopularFeeds(1);
    const second = await gateway.getPopularFeeds(2);
    // Both pages are joined so that the order is also checked across the page boundary. A missing
    // listener count ranks as 0.
    const counts = [...first.items, ...second.items].map((f) => f.listeners ?? 0);
    expect(first.items).toHaveLength(local.stack.options.pageSize);
    // `sort` works in place, so it gets a copy; sorting `counts` itself would make the comparison
    // always succeed.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(first.countOfPages).toBe(second.countOfPages);

    // Asks one page past the last. If `countOfPages` were null this would ask for page 1, whose
    // items would fail the check for an empty list.
    const past = await gateway.getPopularFeeds((first.countOfPages ?? 0) + 1);
    expect(past.items).toEqual([]);
  });

  it('pages the nearby feeds, nearest first', async () => {
    const gateway = feedGateway();
    // Searching from the position of a known feed means that the nearest result lies at distance
    // zero, so its coordinates can be predicted.
    const target = byId((await gateway.getAllFeeds()).items, FIXTURES.workingStreamFeedId);
    const lat = numeric(target.lat);
    const lon = numeric(target.lon);
    const page = await gateway.getNearbyFeeds(lat, lon, 1);
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.countOfPages).toBeGreaterThanOrEqual(1);
    // Four digits allow a difference below 0.00005 degrees, enough for rounding on the way.
    expect(numeric(page.items[0].lat)).toBeCloseTo(lat, 4);
    expect(numeric(page.items[0].lon)).toBeCloseTo(lon, 4);
  });

  it('serves v1 to a client without a token', async () => {
    const page = await feedGateway(new FakeAppCheck(null)).getPopularFeeds(1);
    expect(page.items.length).toBeGreaterThan(0);
  });

  it('refuses a wrong token on v2', async () => {
    // The refusal has no error kind of its own at this level, so callers see the general
    // UnknownError.
    await expect(feedGateway(new FakeAppCheck('forged')).getPopularFeeds(1)).rejects.toBeInstanceOf(
      UnknownError,
    );
  });

  it('a fault set through the control endpoint reaches the caller as its error kind', async () => {
    const answer = await fetch(`${local.url}/control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ service: 'feeds', status: 503, times: 1 }),
    });
    expect(answer.status).toBe(200);
    const gateway = feedGateway();
    // `times: 1` spends the fault on this call, which is why the next one succeeds. The two must
    // run one after the other. 503 maps to UnknownError, not to ServiceUnavailable.
    await expect(gateway.getAllFeeds()).rejects.toBeInstanceOf(UnknownError);
    await expect(gateway.getAllFeeds()).resolves.toBeDefined();
  });
});

describe('directory provider', () => {
  it('walks country, state and county down to the feeds', async () => {
    const gateway = globalGateway();
    const { countries } = await gateway.getCountries();
    const usId = countries.find((c) => c.code === 'US')?.id;
    // Narrows the id for `getStates` and ends the test with a clear message when the country is
    // missing.
    if (typeof usId !== 'number') throw new Error('no United States in the directory');

    const { states } = await gateway.getStates(usId);
    // County ids are FIPS codes: the state's code and three digits.
    const stateId = Math.floor(FIXTURES.testCountyId / 1000);
    expect(states.map((s) => s.id)).toContain(stateId);

    const { counties } = await gateway.getCities(stateId);
    const county = counties.find((c) => c.id === FIXTURES.testCountyId);
    expect(county?.type).toEqual(expect.any(String));

    const answer = await gateway.getFeeds(FIXTURES.testCountyId);
    expect(answer.county).toHaveLength(1);
    // The county is there even when it has no feeds, and its list may then be absent, so it is
    // read with a fallback.
    const feeds = answer.county[0].feeds ?? [];
    expect(byId(feeds, FIXTURES.workingStreamFeedId).title).toEqual(expect.any(String));
    expect(byId(feeds, FIXTURES.workingStreamFeedId).radioLink).toEqual(expect.any(String));
    expect(byId(feeds, FIXTURES.noMountFeedId).radioLink).toBeNull();
    expect(byId(feeds, FIXTURES.noTitleFeedId).title).toBeNull();
  });

  it('a country without states and a state without counties answer empty lists', async () => {
    const gateway = globalGateway();
    // These ids exist but have nothing below them, which is an empty list and not an error; an
    // unknown id ends as NotFound.
    expect((await gateway.getStates(FIXTURES.countryWithoutStatesId)).states).toEqual([]);
    expect((await gateway.getCities(FIXTURES.stateWithoutCountiesId)).counties).toEqual([]);
  });

  it('a county without feeds answers it with no feeds', async () => {
    const answer = await globalGateway().getFeeds(FIXTURES.countyWithoutFeedsId);
    expect(answer.county[0].feeds ?? []).toEqual([]);
  });

  it('a wrong key is refused, an unknown id is not found', async () => {
    await expect(
      globalGateway('ffffffff-ffff-ffff-ffff-ffffffffffff').getCountries(),
    ).rejects.toBeInstanceOf(Forbidden);
    await expect(globalGateway().getFeeds(99999999)).rejects.toBeInstanceOf(NotFound);
  });
});
