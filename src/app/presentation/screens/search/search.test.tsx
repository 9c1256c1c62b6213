/*
 * Drives the search through the rendered widget, from the header button to the result rows and the
 * analytics events. The first suite searches a cache of five feeds; the second starts with an
 * empty cache and a real HiveCubit over a scripted gateway, to cover loading, failure and retry.
 * Each test gets a new world and a new render from `beforeEach`. The page opens only after its
 * click event is logged, so tests open it inside an async `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { injection, Platform } from '@/app/di/injection';
import { HiveCubit } from '@/app/presentation/state/hive/hive_cubit';
import type { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import { ApiHiveGateway } from '@/gateway/api_hive_gateway';
import { NoInternetConnection, ServiceUnavailable } from '@/gateway/base/api_errors';
import type { FeedGateway } from '@/gateway/feed_gateway';
import { FakeDeveloperLog } from '@/platform/developer_log/fake';
import { createFakePlatform, type FakePlatform } from '@/test_support/fake_platform';
import {
  feed,
  renderWithDeps,
  type StationWorld,
  stationWorld,
} from '@/app/widgets/testing/station_fixtures';

import { SearchWidget } from './search_widget';

/**
 * Titles chosen for the cases below: "fire" occurs in two of them in different letter case, "zone"
 * and "sheriff" in one each, and the last feed has no title.
 */
const CACHED = [
  feed(1, 'Chicago Police Zone 10'),
  feed(2, 'Cook County Fire'),
  feed(3, 'Lake County Sheriff'),
  feed(4, 'FIREWATCH'),
  feed(5, null),
];

describe('the search header and page', () => {
  let world: StationWorld;

  // The box is filled before rendering, so the widget finds the feeds at its first read.
  beforeEach(async () => {
    world = await stationWorld();
    await world.boxes.allFeedsBox.addAll(CACHED);
    renderWithDeps(world, <SearchWidget title="POPULAR" />);
  });

  // Labels of the play buttons in tree order, so one comparison checks both which feeds are shown
  // and their order. The pattern leaves out buttons such as "Back" and "Clear".
  const rowTitles = () =>
    screen.queryAllByRole('button', { name: /^Play / }).map((b) => b.props.accessibilityLabel);

  // The async `act` lets the awaited logging settle, so the page is there when this returns.
  async function openSearch() {
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Search station...' })),
    );
  }

  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-query'), text);

  it('logs click_on_search, then opens on every cached feed in cache order', async () => {
    expect(screen.getByText('POPULAR')).toBeTruthy();
    // Keeps the logging pending after the event is recorded, which makes the wait between tap and
    // page visible.
    world.analytics.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Search station...' }));
    // Flushes the promises already due, so the missing page below is proof of waiting and not of a
    // check made too early.
    await act(async () => {});
    expect(world.analytics.names).toEqual(['click_on_search']);
    expect(screen.queryByTestId('search-screen')).toBeNull();
    await act(async () => world.analytics.release());
    // The feed without a title is listed as "none".
    expect(rowTitles()).toEqual([
      'Play Chicago Police Zone 10',
      'Play Cook County Fire',
      'Play Lake County Sheriff',
      'Play FIREWATCH',
      'Play none',
    ]);
  });

  // Both sides are lowered: "FIRE" becomes "fire", which is found in "cook county fire" and in
  // "firewatch". The untitled feed cannot match.
  it.each(['fire', 'FIRE', 'Fire'])(
    '%p finds the same feeds, in the middle of titles too',
    async (q) => {
      await openSearch();
      act(() => type(q));
      expect(rowTitles()).toEqual(['Play Cook County Fire', 'Play FIREWATCH']);
    },
  );

  it('shows the submitted query after submitting, and "No results found !" when nothing matches', async () => {
    await openSearch();
    act(() => type('sheriff'));
    act(() => fireEvent(screen.getByTestId('search-query'), 'submitEditing'));
    expect(rowTitles()).toEqual(['Play Lake County Sheriff']);
    // Typing after a submit must drop the submitted query. If "sheriff" stayed in force, its row
    // would remain; "sheriffs" is one letter too long for any title.
    act(() => type('sheriffs'));
    expect(screen.getByText('No results found !')).toBeTruthy();
  });

  // "zone" narrows five rows to one, so the return to five shows that the results were reset along
  // with the field.
  it('clears the query with the cross back to every feed', async () => {
    await openSearch();
    act(() => type('zone'));
    expect(rowTitles()).toHaveLength(1);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Clear' })));
    expect(screen.getByTestId('search-query').props.value).toBe('');
    expect(rowTitles()).toHaveLength(5);
  });

  it('follows the box while open: a refresh that empties and refills it', async () => {
    await openSearch();
    // Emptying and refilling happen in separate steps, so the page has to react to each change of
    // the box while it stays open.
    await act(() => world.boxes.allFeedsBox.clear().then(() => undefined));
    expect(screen.getByText('No results found !')).toBeTruthy();
    await act(() =>
      world.boxes.allFeedsBox.addAll([feed(9, 'New County Fire')]).then(() => undefined),
    );
    expect(rowTitles()).toEqual(['Play New County Fire']);
  });

  // The query lives in the page, which is unmounted on closing; a second opening must not bring
  // "fire" back.
  it('starts again with an empty query after closing', async () => {
    await openSearch();
    act(() => type('fire'));
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.queryByTestId('search-screen')).toBeNull();
    await openSearch();
    expect(screen.getByTestId('search-query').props.value).toBe('');
    expect(rowTitles()).toHaveLength(5);
  });

  it('opens the settings sheet from its icon without logging click_on_search', async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settings' })));
    expect(world.settings.opens).toBe(1);
    // The settings icon sits in the same header as the search button, so its tap must not count as
    // a search.
    expect(world.analytics.names).toEqual([]);
    expect(screen.queryByTestId('search-screen')).toBeNull();
  });

  describe('search_text', () => {
    // Runs after the outer `beforeEach`, so the world is set up and rendered on real timers and
    // only the test body uses fake ones. The `afterEach` gives real timers back to the other
    // tests.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is logged once, with the whole word, 500 ms after the last of quick keystrokes', async () => {
      await openSearch();
      // Keystrokes come 200 ms apart, less than the 500 ms pause, so each one restarts the wait.
      for (const text of ['c', 'co', 'cou', 'coun', 'count', 'county']) {
        act(() => type(text));
        act(() => jest.advanceTimersByTime(200));
      }
      expect(world.analytics.names).toEqual(['click_on_search']);
      // The loop ended 200 ms after "county"; 299 more make 499, just short of the pause, and the
      // next millisecond completes it.
      act(() => jest.advanceTimersByTime(299));
      expect(world.analytics.names).toEqual(['click_on_search']);
      act(() => jest.advanceTimersByTime(1));
      // Skips the click event that opened the page.
      expect(world.analytics.events.slice(1)).toEqual([
        { name: 'search_text', parameters: { query: 'county' } },
      ]);
    });

    // Two waits of 2000 ms, one on the untouched field and one after clearing, must add nothing.
    // Between them "x" rests for 600 ms and is logged, which shows that reporting works at all.
    it('is never logged for the empty text, nor for clearing', async () => {
      await openSearch();
      act(() => jest.advanceTimersByTime(2000));
      act(() => type('x'));
      act(() => jest.advanceTimersByTime(600));
      act(() => fireEvent.press(screen.getByRole('button', { name: 'Clear' })));
      act(() => jest.advanceTimersByTime(2000));
      expect(world.analytics.names).toEqual(['click_on_search', 'search_text']);
    });
  });
});

describe('the search over an empty cache (a first run whose list has not come)', () => {
  let world: StationWorld;
  let platform: FakePlatform;
  // Scripted replies, taken from the front, one for each call of `getAllFeeds`; when none is left,
  // the gateway answers with an empty list.
  let answers: (() => Promise<Feeds[]>)[];
  // Counts requests, failed ones too, since it goes up before the reply is awaited.
  let asked: number;
  let refresh: HiveCubit;

  beforeEach(async () => {
    platform = createFakePlatform();
    // Registered before the world and the cubit are built, so a lookup of `Platform` finds the
    // fake whose connectivity and lifecycle the tests control.
    injection.registerSingleton(Platform, platform);
    world = await stationWorld();
    answers = [];
    asked = 0;
    const service: FeedGateway = {
      getAllFeeds: async () => {
        asked++;
        return new PaginationResponse(await (answers.shift() ?? (async () => []))());
      },
      // Rejects, so an unexpected call shows up as an error instead of passing as an empty list.
      getPopularFeeds: () => Promise.reject(new Error('not used')),
      getNearbyFeeds: () => Promise.reject(new Error('not used')),
    };
    const { allFeedsBox, favoriteBox, lastSeenBox } = world.boxes;
    // Works on the same boxes as the page, so feeds fetched by a refresh become visible to the
    // open search.
    refresh = new HiveCubit(
      service,
      new ApiHiveGateway(allFeedsBox, favoriteBox, lastSeenBox),
      new FakeDeveloperLog(),
    );
    // Copies the world and replaces only `feedList`, which lets the test and the page share one
    // refresh cubit.
    renderWithDeps(
      { ...world, deps: { ...world.deps, feedList: refresh } },
      <SearchWidget title="POPULAR" />,
    );
  });
  // Removes the registered platform, so the next test can register its own.
  afterEach(() => injection.reset());

  const openSearch = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search station...' })));
  const playRows = () => screen.queryAllByRole('button', { name: /^Play / });

  it('shows the ring while the list is on its way, then the feeds', async () => {
    let deliver!: (feeds: Feeds[]) => void;
    // `deliver` gets its value when the gateway takes this reply, and the request stays open until
    // the test calls it.
    answers.push(() => new Promise((resolve) => (deliver = resolve)));
    // Started but not awaited: waiting here would never end, as the reply is delivered further
    // down.
    const refreshing = refresh.updateLocalFeeds();
    await openSearch();
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    expect(screen.queryByText('No results found !')).toBeNull();
    // Delivery and the end of the refresh share one `act`, so the resulting updates are rendered
    // before the rows are counted.
    await act(async () => {
      deliver([feed(1, 'Riley County Sheriff')]);
      await refreshing;
    });
    expect(playRows()).toHaveLength(1);
  });

  it.each([
    ['no connection', () => new NoInternetConnection(), 'No connection'],
    ['a failing service', () => new ServiceUnavailable(), 'Can\u2019t reach the station list'],
  ])('after %s says so, and Retry fetches the list again', async (_what, error, message) => {
    answers.push(() => Promise.reject(error()));
    // Resolves although the gateway rejects: the failure is kept in the cubit's state, from which
    // the page takes its message.
    await act(() => refresh.updateLocalFeeds());
    await openSearch();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('No results found !')).toBeNull();

    // Queued after the first reply was used up, so Retry receives it. The count of 2 is the failed
    // request plus this one.
    answers.push(async () => [feed(1, 'Riley County Sheriff'), feed(2, 'Manhattan Fire')]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await act(async () => {});
    expect(asked).toBe(2);
    expect(playRows()).toHaveLength(2);
  });

  it('fetches again by itself when the connection comes back, once for chances that coincide', async () => {
    answers.push(() => Promise.reject(new NoInternetConnection()));
    await act(() => refresh.updateLocalFeeds());
    await openSearch();
    answers.push(async () => [feed(1, 'Riley County Sheriff')]);
    // Losing the connection, regaining it and resuming the app fall together, yet only one more
    // request may follow: `asked` goes from 1 to 2.
    await act(async () => {
      platform.connectivity.change(false);
      platform.connectivity.change(true);
      platform.appLifecycle.emit('resumed');
    });
    await act(async () => {});
    expect(asked).toBe(2);
    expect(playRows()).toHaveLength(1);
  });

  it('says "No results found !" when the list came and is empty, or a query matches nothing', async () => {
    // No reply is queued, so the refresh succeeds with an empty list.
    await act(() => refresh.updateLocalFeeds());
    await openSearch();
    expect(screen.getByText('No results found !')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));

    // With a feed in the box, the failed refresh must not replace the search by the failure view,
    // which is meant for an empty cache.
    await world.boxes.allFeedsBox.addAll([feed(1, 'Riley County Sheriff')]);
    answers.push(() => Promise.reject(new NoInternetConnection()));
    await act(() => refresh.updateLocalFeeds());
    await openSearch();
    // A failed refresh over a cached list searches the cache as it is.
    fireEvent.changeText(screen.getByTestId('search-query'), 'zzz');
    expect(screen.getByText('No results found !')).toBeTruthy();
  });
});
