/*
 * Renders the directory's country, state, county and feed screens over real holders and a gateway
 * that answers when the test says so, then checks what is displayed, what analytics recorded and
 * where a tap leads. A fresh world, platform and directory are built before each test, and the
 * registry is reset after it. A test renders, lets the first request go out inside an empty `act`,
 * settles the oldest pending request, and asserts on the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { injection, Platform } from '@/app/di/injection';
import { SnackbarKey } from '@/app/services/snackbar';
import { UtilService } from '@/app/services/util_service';
import type { RecordingAnalytics } from '@/app/widgets/testing/fake_analytics';
import {
  renderWithDeps,
  stationWorld,
  type StationWorld,
} from '@/app/widgets/testing/station_fixtures';
import { Counties, County } from '@/domain/entities/counties';
import { Countries, Country } from '@/domain/entities/countries';
import { County as FeedCounty, Feed } from '@/domain/entities/feed';
import { Feeds } from '@/domain/entities/feeds';
import { State, States } from '@/domain/entities/states';
import { NoInternetConnection, ServiceUnavailable } from '@/gateway/base/api_errors';
import type { GlobalGateway } from '@/gateway/global_gateway';
import { createFakePlatform, type FakePlatform } from '@/test_support/fake_platform';

import { GlobalBloc } from './bloc/global_bloc';
import { GlobalCountryFirstLoading } from './bloc/global_event';
import { CityScreen } from './city/city_screen';
import { CountryScreen } from './country_screen';
import { FeedBloc } from './feed/bloc/feed_bloc';
import { FeedFirstLoading } from './feed/bloc/feed_event';
import { FeedLoading } from './feed/bloc/feed_state';
import { FeedScreen } from './feed/feed_screen';
import { StateScreen } from './state/state_screen';

/** A directory whose answers the test gives, one pending promise per call. */
class PendingDirectory implements GlobalGateway {
  /**
   * Grows with each request and is not shortened by an answer, so it shows the full history,
   * retries included.
   */
  readonly calls: { op: string; id: number | null }[] = [];
  /**
   * A queue: `answer` and `fail` both take from the front, so requests are settled in the order
   * they were made, whichever screen made them.
   */
  private readonly pending: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];

  getCountries = () => this.call<Countries>('getCountries', null);
  getStates = (id: number) => this.call<States>('getStates', id);
  getCities = (id: number) => this.call<Counties>('getCities', id);
  getFeeds = (id: number) => this.call<Feed>('getFeeds', id);

  /**
   * Runs inside `act`, so the state updates that follow from the answer are rendered before the
   * test goes on. With nothing pending the call throws, so a missing request fails the test.
   */
  async answer(value: unknown): Promise<void> {
    await act(async () => this.pending.shift()!.resolve(value));
  }

  /**
   * Shares the queue with `answer`: a failure also uses up the oldest request, and a retry then
   * queues a new one.
   */
  async fail(error: unknown): Promise<void> {
    await act(async () => this.pending.shift()!.reject(error));
  }

  private call<T>(op: string, id: number | null): Promise<T> {
    this.calls.push({ op, id });
    return new Promise<T>((resolve, reject) =>
      this.pending.push({ resolve: resolve as (v: unknown) => void, reject }),
    );
  }
}

let platform: FakePlatform;
let analytics: RecordingAnalytics;
let world: StationWorld;
let directory: PendingDirectory;

beforeEach(async () => {
  world = await stationWorld();
  platform = createFakePlatform();
  // Must be registered before a holder is created without sinks of its own, because that holder
  // takes them from the registry; the crash keys read from `platform` depend on it.
  injection.registerSingleton(Platform, platform);
  injection.registerSingleton(
    UtilService,
    new UtilService({
      developerLog: platform.developerLog,
      settings: platform.settings,
      attribution: platform.attribution,
      uuid: platform.uuid,
      snackbarKey: new SnackbarKey(),
      inAppReview: platform.inAppReview,
    }),
  );
  // The same recorder that the rendered screens log to, so its events are those of the current
  // test.
  analytics = world.analytics;
  directory = new PendingDirectory();
});

// Drops the registrations of this test; `beforeEach` puts new ones in place for the next.
afterEach(() => injection.reset());

/**
 * Names in display order. The `queryAll` variant gives an empty list instead of throwing when
 * there are no rows, which the empty-answer test relies on.
 */
const rowNames = () =>
  screen.queryAllByTestId('country-item-name').map((name) => name.props.children as string);

describe('CountryScreen', () => {
  function renderCountries() {
    // Created outside the screen and passed in, as the country holder belongs to the app and not
    // to the page. Without a second argument it uses the sinks of the registry.
    const bloc = new GlobalBloc(directory);
    bloc.add(new GlobalCountryFirstLoading());
    const onOpenState = jest.fn();
    renderWithDeps(world, <CountryScreen globalBloc={bloc} onOpenState={onOpenState} />);
    return { bloc, onOpenState };
  }

  it('shows the loading ring under the header until the countries arrive, then them', async () => {
    renderCountries();
    // An empty `act` lets queued promises and effects run, so the request is pending and the
    // loading state is on screen.
    await act(async () => {});
    expect(screen.getByTestId('country-loading')).toBeTruthy();
    expect(screen.getByText('GLOBAL')).toBeTruthy();

    await directory.answer(
      new Countries([
        new Country({ id: 2, name: 'Canada' }),
        new Country({ id: 1, name: 'United States' }),
        new Country({ id: 3, name: null }),
      ]),
    );
    expect(screen.queryByTestId('country-loading')).toBeNull();
    expect(screen.getByText('GLOBAL')).toBeTruthy();
    // The given order is kept, and a null name is displayed as the empty text instead of losing
    // its row.
    expect(rowNames()).toEqual(['Canada', 'United States', '']);
  });

  it('says so under the header for an empty answer', async () => {
    renderCountries();
    await act(async () => {});
    await directory.answer(new Countries([]));
    expect(screen.getByText('GLOBAL')).toBeTruthy();
    expect(rowNames()).toEqual([]);
    // This text needs a successful answer; while the list is loading, the ring is displayed in its
    // place.
    expect(screen.getByText('No countries are listed yet')).toBeTruthy();
  });

  it('shows the failure under the header, sets the key, and loads again when the app comes back', async () => {
    renderCountries();
    await act(async () => {});
    await directory.fail(new NoInternetConnection());
    expect(screen.getByText('GLOBAL')).toBeTruthy();
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // The key reaches the platform's crash reporter through the registry, since this holder was
    // given no sinks.
    expect(platform.crashReporter.customKeys.get('_globalCountryLoading')).toBe(
      'NoInternetConnection: NoInternetConnection',
    );

    // In the background nothing is retried; back in front it is, once.
    await act(async () => platform.appLifecycle.emit('paused'));
    expect(directory.calls).toHaveLength(1);
    await act(async () => platform.appLifecycle.emit('resumed'));
    expect(directory.calls).toHaveLength(2);
    // The retried load goes back through the loading state, so the ring replaces the failure view
    // until the answer comes.
    expect(screen.getByTestId('country-loading')).toBeTruthy();
    await directory.answer(new Countries([new Country({ id: 1, name: 'United States' })]));
    expect(rowNames()).toEqual(['United States']);
  });

  it('logs country_click, waits for it, then opens the states; every tap again', async () => {
    const { onOpenState } = renderCountries();
    await act(async () => {});
    await directory.answer(new Countries([new Country({ id: 1, name: 'United States' })]));

    // Keeps the log promise pending, which makes the moment between logging the tap and opening
    // the page observable.
    analytics.hold();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'United States' })));
    expect(analytics.events).toEqual([
      { name: 'country_click', parameters: { country_name: 'United States' } },
    ]);
    // The event is already recorded but its promise is still open, so the page must not have
    // opened yet.
    expect(onOpenState).not.toHaveBeenCalled();
    await act(async () => analytics.release());
    expect(onOpenState).toHaveBeenCalledWith({ countryId: 1, countryName: 'United States' });

    // Back on the list, the same row opens it again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'United States' })));
    expect(analytics.names).toEqual(['country_click', 'country_click']);
    expect(onOpenState).toHaveBeenCalledTimes(2);
    // The list is still complete after two navigations, because each one is followed by the list
    // again.
    expect(rowNames()).toEqual(['United States']);
  });

  it('passes an absent name on as the empty text and ignores a row without id', async () => {
    const { onOpenState } = renderCountries();
    await act(async () => {});
    await directory.answer(
      new Countries([
        new Country({ id: 9, name: null }),
        new Country({ id: null, name: 'Atlantis' }),
      ]),
    );
    // The row for Atlantis has a null id, so pressing it neither logs nor navigates: there is
    // nothing to ask the next level for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Atlantis' })));
    expect(analytics.events).toEqual([]);
    expect(onOpenState).not.toHaveBeenCalled();

    // The row with id 9 has no name, so its button is found by an empty accessible name.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '' })));
    expect(analytics.events).toEqual([{ name: 'country_click', parameters: { country_name: '' } }]);
    // An absent name does not block the way; the id alone decides, and the name travels on as an
    // empty string.
    expect(onOpenState).toHaveBeenCalledWith({ countryId: 9, countryName: '' });
  });

  it('sets the first country below the header, and no state or county row', async () => {
    renderCountries();
    await act(async () => {});
    await directory.answer(
      new Countries([new Country({ id: 1, name: 'A' }), new Country({ id: 2, name: 'B' })]),
    );
    // Read from the rendered header, so the test holds for whatever height the header has.
    const header = StyleSheet.flatten(screen.getByTestId('search-widget').props.style).height;
    expect(header).toBeGreaterThan(0);
    const [first, second] = screen.getAllByTestId('country-item');
    expect(first).toHaveStyle({ marginTop: header });
    // Only the first row makes room for the header; the same margin on each row would leave gaps
    // between them.
    expect(second).not.toHaveStyle({ marginTop: header });
  });
});

describe('StateScreen', () => {
  // Unlike the countries, this screen is given the gateway and not a holder, so each render starts
  // a load of its own.
  function renderStates() {
    const onOpenCity = jest.fn();
    const onBack = jest.fn();
    const view = renderWithDeps(
      world,
      <StateScreen
        countryId={291}
        countryName="Canada"
        onBack={onBack}
        onOpenCity={onOpenCity}
        globalGateway={directory}
      />,
    );
    return { onOpenCity, onBack, view };
  }

  it('loads the states of its country each time it opens, titled with the country', async () => {
    const first = renderStates();
    await act(async () => {});
    expect(screen.getByTestId('directory-title')).toHaveTextContent('Canada');
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    await directory.answer(new States([new State({ id: 5, name: 'Ontario' })]));
    expect(rowNames()).toEqual(['Ontario']);
    // The top bar does not float over this list, so its first row needs no offset.
    expect(StyleSheet.flatten(screen.getByTestId('country-item').props.style).marginTop).toBe(
      undefined,
    );
    // Unmounting drops the holder together with its rows; the next render has to start from
    // loading.
    first.view.unmount();

    renderStates();
    await act(async () => {});
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    // Two requests for the same country show that nothing was kept between the two openings.
    expect(directory.calls).toEqual([
      { op: 'getStates', id: 291 },
      { op: 'getStates', id: 291 },
    ]);
  });

  it('logs state_click before it opens the counties, and goes back with the arrow', async () => {
    const { onOpenCity, onBack } = renderStates();
    await act(async () => {});
    await directory.answer(new States([new State({ id: 5, name: 'Ontario' })]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ontario' })));
    expect(analytics.events).toEqual([
      { name: 'state_click', parameters: { state_name: 'Ontario' } },
    ]);
    // Logging is not held here, so the event and the navigation both complete within the one
    // press.
    expect(onOpenCity).toHaveBeenCalledWith({ stateId: 5, stateName: 'Ontario' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the failure under its top bar with "_stateStatesLoading" set, and Retry asks again', async () => {
    renderStates();
    await act(async () => {});
    await directory.fail(new ServiceUnavailable());
    expect(screen.getByTestId('directory-title')).toHaveTextContent('Canada');
    // This error reads as an unreachable directory, whereas `NoInternetConnection` elsewhere gives
    // "No connection".
    expect(screen.getByText('Can\u2019t reach the directory')).toBeTruthy();
    expect(platform.crashReporter.customKeys.has('_stateStatesLoading')).toBe(true);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(directory.calls.map((c) => [c.op, c.id])).toEqual([
      ['getStates', 291],
      ['getStates', 291],
    ]);
    await directory.answer(new States([]));
    // After the retry, the empty answer replaces the failure with a text that names the country
    // from the props.
    expect(screen.getByText('Canada has no states in the directory')).toBeTruthy();
  });
});

describe('CityScreen', () => {
  it('starts the county feeds, logs city_click, then opens the feeds page', async () => {
    // The feeds holder shares the directory with the screen, so `calls` holds both the county
    // request and the feeds request that the tap starts.
    const feedBloc = new FeedBloc(directory, {
      log: { appLog: () => {} },
      crashReporter: platform.crashReporter,
    });
    const onOpenFeeds = jest.fn();
    renderWithDeps(
      world,
      <CityScreen
        stateId={37}
        stateName="Ohio"
        feedBloc={feedBloc}
        onBack={() => {}}
        onOpenFeeds={onOpenFeeds}
        globalGateway={directory}
      />,
    );
    await act(async () => {});
    expect(screen.getByTestId('directory-title')).toHaveTextContent('Ohio');
    await directory.answer(new Counties([new County({ id: 3001, name: 'Franklin' })]));

    analytics.hold();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Franklin' })));
    // The feeds request is already out while the log is still held, so the load does not wait for
    // analytics.
    expect(directory.calls.at(-1)).toEqual({ op: 'getFeeds', id: 3001 });
    expect(feedBloc.state).toBeInstanceOf(FeedLoading);
    expect(analytics.events).toEqual([
      { name: 'city_click', parameters: { city_name: 'Franklin' } },
    ]);
    // Only the opening of the page waits for the log; the feeds holder is in its loading state by
    // then.
    expect(onOpenFeeds).not.toHaveBeenCalled();
    await act(async () => analytics.release());
    expect(onOpenFeeds).toHaveBeenCalledWith({ cityName: 'Franklin', countyId: 3001 });
    await directory.answer(new Feed([new FeedCounty({ id: 3001, name: 'Franklin' })]));
    // The county list is still in place after the navigation; `within` limits the count to the
    // rows of that list.
    expect(within(screen.getByTestId('city-list')).getAllByTestId('country-item')).toHaveLength(1);
  });
});

describe('FeedScreen', () => {
  // Builds an answer with one county. Without ids the county is there but has no feeds, which is a
  // success and not a failure.
  const feeds = (...ids: number[]) =>
    new Feed([
      new FeedCounty({
        id: 1,
        name: 'County',
        feeds: ids.map((id) => new Feeds({ id, title: `Feed ${id}`, radioLink: `/${id}` })),
      }),
    ]);

  // Without `countyId` the screen only shows what the holder is doing, so the test has to add the
  // load event itself.
  function renderFeeds(cityName: string, feedBloc: FeedBloc, countyId?: number) {
    return renderWithDeps(
      world,
      <FeedScreen cityName={cityName} feedBloc={feedBloc} onBack={() => {}} countyId={countyId} />,
    );
  }

  const feedBloc = () =>
    new FeedBloc(directory, { log: { appLog: () => {} }, crashReporter: platform.crashReporter });

  it('shows the loading ring, then one playable row per feed in the answer order', async () => {
    const bloc = feedBloc();
    bloc.add(new FeedFirstLoading(1));
    renderFeeds('Franklin', bloc);
    await act(async () => {});
    expect(screen.getByTestId('directory-title')).toHaveTextContent('Franklin');
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
    await directory.answer(feeds(30, 10, 20));
    expect(screen.getAllByTestId('radio-item')).toHaveLength(3);
    expect(screen.getByText('Feed 30')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play Feed 10' })));
    // Feed 10 is the second of three rows, so the id shows that the pressed row is the one played
    // and not simply the first.
    expect(world.player.plays).toEqual([{ id: 10, isLastSeen: false }]);
  });

  it("never shows county A's feeds under county B's title", async () => {
    const bloc = feedBloc();
    bloc.add(new FeedFirstLoading(1));
    const first = renderFeeds('County A', bloc);
    await act(async () => {});
    // Back before A answered; B opened.
    first.unmount();
    // The same holder serves both pages, and the request for county 1 is still pending when county
    // 2 is opened.
    bloc.add(new FeedFirstLoading(2));
    renderFeeds('County B', bloc);
    // Settles the older request, the one for county 1, while the page of county 2 is on screen;
    // the ring has to stay.
    await directory.answer(feeds(11));
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
    expect(screen.queryByText('Feed 11')).toBeNull();
    // With the first request gone from the queue, this answer goes to county 2.
    await directory.answer(feeds(22));
    expect(screen.getByText('Feed 22')).toBeTruthy();
    expect(screen.queryByText('Feed 11')).toBeNull();
  });

  it('says a county without feeds has none, and shows a failure with Retry that mends it', async () => {
    const bloc = feedBloc();
    bloc.add(new FeedFirstLoading(48301));
    renderFeeds('Loving', bloc);
    await act(async () => {});
    await directory.fail(new NoInternetConnection());
    expect(screen.getByTestId('directory-title')).toHaveTextContent('Loving');
    expect(screen.getByText('No connection')).toBeTruthy();
    await act(async () => platform.connectivity.change(false));
    // Here the load is repeated by the connection coming back, without a press on the button;
    // losing it a line earlier adds no request of its own.
    await act(async () => platform.connectivity.change(true));
    expect(directory.calls.map((c) => c.id)).toEqual([48301, 48301]);
    await directory.answer(feeds());
    // The retry ends in an empty list, so the failure gives way to the text for a county without
    // feeds.
    expect(screen.getByText('Loving has no feeds yet')).toBeTruthy();
    expect(screen.queryByTestId('radio-item')).toBeNull();
  });

  it('asks for its county when opened from its address, and only then', async () => {
    const fresh = feedBloc();
    renderFeeds('Franklin', fresh, 3001);
    await act(async () => {});
    // The holder was still untouched, so the screen itself asks for the county whose id it was
    // given.
    expect(directory.calls).toEqual([{ op: 'getFeeds', id: 3001 }]);
    await directory.answer(feeds(1));
    expect(screen.getByText('Feed 1')).toBeTruthy();

    // Opened from the county list: the list has asked already.
    const asked = feedBloc();
    asked.add(new FeedFirstLoading(3002));
    renderFeeds('Delaware', asked, 3002);
    await act(async () => {});
    // One request per county: the second screen also gets an id, but its holder is already busy
    // with 3002, so it does not ask again.
    expect(directory.calls.map((c) => c.id)).toEqual([3001, 3002]);
  });
});
