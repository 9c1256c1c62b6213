/*
 * Renders the popular list over a feed service whose requests stay open until the test answers or
 * fails them, so the state before, between and after pages can be looked at. The first suite
 * imitates a phone's layout, content size and scroll events, then reads the page numbers the
 * service was asked for. The second renders the list, the favourites and the continue-listening
 * grid over one station world and checks that a change in one shows in another. Layout has to be
 * reported before scrolling means anything, and a request must be waiting before it can be
 * answered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FavoriteScreen } from '@/app/presentation/screens/favorite/favorite_screen';
import { LastListenScreen } from '@/app/presentation/screens/radio_play/last_listen/last_listen_screen';
import {
  feed,
  renderWithDeps,
  type StationWorld,
  stationWorld,
} from '@/app/widgets/testing/station_fixtures';

import { injection, Platform } from '@/app/di/injection';
import { NoInternetConnection, ServiceUnavailable } from '@/gateway/base/api_errors';
import { createFakePlatform, type FakePlatform } from '@/test_support/fake_platform';

import { PopularStationBloc } from './bloc/popular_station_bloc';
import { PopularStationFirstLoading } from './bloc/popular_station_event';
import { PopularStationScreen } from './popular_station_screen';
import { PagedFeedService, recordingFailureSinks } from './testing_pages';

jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

/** What the list's view reports about its size and position, as a phone's layout would. */
const VIEW = { width: 390, height: 600 };
/**
 * The end of the list is at contentHeight minus the view's 600. With a content height of 1500 the
 * largest offset is 900, so y = 900 touches the end and y = 300 is still 600 away.
 */
const scrollEvent = (y: number, contentHeight: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: VIEW,
    contentSize: { width: VIEW.width, height: contentHeight },
  },
});

describe('PopularStationScreen', () => {
  let world: StationWorld;
  let service: PagedFeedService;
  let bloc: PopularStationBloc;
  let platform: FakePlatform;

  // Everything is built anew for each test, so requests and stored feeds do not carry over. The
  // platform is registered before any test renders the screen.
  beforeEach(async () => {
    world = await stationWorld();
    service = new PagedFeedService();
    bloc = new PopularStationBloc(service, recordingFailureSinks());
    platform = createFakePlatform();
    injection.registerSingleton(Platform, platform);
  });

  afterEach(() => injection.reset());

  // A function and not a value: the list exists only once the first page has been answered, and
  // each call finds the element as currently rendered.
  const list = () => screen.getByTestId('popular-list');
  /** The list laid out with content of this height: taller than the view scrolls, shorter fills less. */
  const measure = (contentHeight: number) =>
    act(async () => {
      // The list renders rows that arrived after its first render in a batch of its own.
      await new Promise((resolve) => setTimeout(resolve, 80));
      // The view's height goes first, because the list weighs the content height against it to
      // tell whether its end is in reach.
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
      fireEvent(list(), 'contentSizeChange', VIEW.width, contentHeight);
    });
  // Wrapped in an async act so that state changes set off by reaching the end are rendered before
  // the next expectation.
  const scrollTo = (y: number, contentHeight: number) =>
    act(async () => fireEvent.scroll(list(), scrollEvent(y, contentHeight)));
  // Matches titles that begin with "Feed" only, so grid cells with names such as "Newer" are not
  // counted as rows. The query form gives an empty array when there are none, where a get would
  // throw.
  const rows = () => screen.queryAllByRole('button', { name: /^Play Feed/ });

  // Leaves the screen with its first page settled. The event must come before the answer, since
  // answering takes the oldest waiting request and there is none until the bloc has asked.
  async function showFirstPage(items: ReturnType<typeof feed>[], countOfPages: number) {
    renderWithDeps(world, <PopularStationScreen bloc={bloc} />);
    await act(async () => bloc.add(new PopularStationFirstLoading()));
    expect(screen.getByTestId('popular-loading')).toBeTruthy();
    // The header stays, so search and settings can be reached while the list loads.
    expect(screen.getByText('POPULAR')).toBeTruthy();
    await act(() => service.answer(items, countOfPages));
  }

  // The service reports one page in all, so touching the end at 1500 - 600 = 900 finds no further
  // page to ask for.
  it('asks a one-page service once; the end of the list then asks nothing more', async () => {
    await showFirstPage([feed(1), feed(2)], 1);
    expect(rows()).toHaveLength(2);
    await measure(1500);
    await scrollTo(900, 1500);
    await act(() => bloc.settled());
    expect(service.requests).toEqual([1]);
    expect(screen.queryByTestId('popular-loading-more')).toBeNull();
  });

  it('asks for page 2 once however often the end is reached while it loads', async () => {
    await showFirstPage([feed(1), feed(2)], 3);
    await measure(1500);
    // An offset of 300 leaves 600 to go, far outside the list's threshold of 0.05 of the view's
    // height, which is 30.
    await scrollTo(300, 1500);
    expect(service.requests).toEqual([1]);
    await scrollTo(900, 1500);
    // The repeated contact comes while page 2 is still unanswered, so it must add no request.
    await scrollTo(900, 1500);
    expect(service.requests).toEqual([1, 2]);
    expect(screen.getByTestId('popular-loading-more')).toBeTruthy();

    await act(() => service.answer([feed(3)], 3));
    expect(rows()).toHaveLength(3);
    expect(screen.queryByTestId('popular-loading-more')).toBeNull();
    // Arrived: the next contact with the new end asks for the next page.
    await measure(2000);
    // The new row made the content taller: 2000 - 600 puts the end at 1400, no longer at 900.
    await scrollTo(1400, 2000);
    expect(service.requests).toEqual([1, 2, 3]);
  });

  // The view is 600 high. Content of 400 has its end in sight without a scroll, while 1200 leaves
  // another 600 below the view, so page 2 waits.
  it.each([
    ['does not fill the view: it asks for page 2 by itself', 400, [1, 2]],
    ['fills the view: it waits for a scroll to the end', 1200, [1]],
  ])('a first page that %s', async (_case, contentHeight, requests) => {
    await showFirstPage([feed(1), feed(2)], 5);
    await measure(contentHeight);
    expect(service.requests).toEqual(requests);
  });

  it('with an empty first page shows only the continue-listening grid and asks page 1 again', async () => {
    // Added oldest first; the grid turns the order round, so "Newer" is expected in front.
    await world.boxes.lastSeenBox.addAll([feed(11, 'Older'), feed(12, 'Newer')]);
    await showFirstPage([], 1);
    expect(rows()).toHaveLength(0);
    const cells = screen.getAllByTestId('last-listen-cell');
    expect(cells.map((c) => within(c).getByRole('button').props.accessibilityLabel)).toEqual([
      'Play Newer',
      'Play Older',
    ]);
    await measure(300);
    // The empty page did not move the paging on: the content of 300 is shorter than the view, and
    // the request that follows is for page 1 again, not page 2.
    expect(service.requests).toEqual([1, 1]);
    // The same page came back empty again: the list did not grow, so it does not ask in a loop.
    await act(() => service.answer([], 1));
    await measure(300);
    expect(service.requests).toEqual([1, 1]);
  });

  it('a failed first page shows the failure under the header; Retry loads it', async () => {
    renderWithDeps(world, <PopularStationScreen bloc={bloc} />);
    await act(async () => bloc.add(new PopularStationFirstLoading()));
    await act(() => service.fail(new NoInternetConnection()));
    expect(screen.queryByTestId('popular-loading')).toBeNull();
    expect(screen.getByText('POPULAR')).toBeTruthy();
    expect(screen.getByText('No connection')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // Retry repeats the page that failed, so page 1 appears twice.
    expect(service.requests).toEqual([1, 1]);
    await act(() => service.answer([feed(1)], 1));
    expect(rows()).toHaveLength(1);
  });

  it('a failed further page says so under the rows, does not ask again by itself at the end, and retries when the app comes back', async () => {
    await showFirstPage([feed(1), feed(2)], 3);
    await measure(1500);
    await scrollTo(900, 1500);
    await act(() => service.fail(new ServiceUnavailable()));
    const footer = screen.getByTestId('popular-page-failed');
    expect(within(footer).getByText('Can\u2019t reach more stations')).toBeTruthy();
    expect(rows()).toHaveLength(2);
    // A changed content height makes the list report its end afresh at 1600 - 600 = 1000. The list
    // passes each such report to the bloc, so it is the remembered failure that holds the request
    // back.
    await measure(1600);
    await scrollTo(1000, 1600);
    expect(service.requests).toEqual([1, 2]);

    await act(async () => platform.appLifecycle.emit('resumed'));
    // Coming back to the app repeats page 2, the one that failed, and does not skip on to page 3.
    expect(service.requests).toEqual([1, 2, 2]);
    await act(() => service.answer([feed(3)], 3));
    expect(rows()).toHaveLength(3);
    expect(screen.queryByTestId('popular-page-failed')).toBeNull();
  });
});

describe('favourites and the continue-listening grid', () => {
  let world: StationWorld;

  beforeEach(async () => {
    world = await stationWorld();
  });

  it('a fresh installation shows the empty favourites and no grid', async () => {
    const bloc = new PopularStationBloc(new PagedFeedService(), recordingFailureSinks());
    renderWithDeps(
      world,
      <>
        <PopularStationScreen bloc={bloc} />
        <FavoriteScreen hiveGateway={world.boxes} />
      </>,
    );
    // The text contains a line break and spaces around it, which the default matcher would fold
    // into one space; the identity normalizer compares it as written.
    expect(
      screen.getByText('You don\u2019t have \n the favourite station', { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(screen.getByTestId('im_dont_favourite')).toBeTruthy();
    expect(screen.getByText('FAVOURITE')).toBeTruthy();
    expect(screen.queryByTestId('last-listen')).toBeNull();
  });

  it('a heart tapped in the popular list adds the row to FAVOURITE, and removing it there takes it away', async () => {
    const service = new PagedFeedService();
    const bloc = new PopularStationBloc(service, recordingFailureSinks());
    renderWithDeps(
      world,
      <>
        <PopularStationScreen bloc={bloc} />
        <FavoriteScreen hiveGateway={world.boxes} />
      </>,
    );
    await act(async () => bloc.add(new PopularStationFirstLoading()));
    await act(() => service.answer([feed(30, 'Zeta'), feed(20, 'Alpha'), feed(10, 'Mid')], 1));
    const popular = () => within(screen.getByTestId('popular-list'));
    // Queried afresh for every press. Once Zeta's heart is pressed its label changes to "Remove
    // from favourites", so index 0 of the next query is Alpha.
    const hearts = () => popular().getAllByRole('button', { name: 'Add to favourites' });
    await act(async () => fireEvent.press(hearts()[0]));
    await act(async () => fireEvent.press(hearts()[0]));

    const favourites = () => within(screen.getByTestId('favorite-screen'));
    // Key order: ascending feed id.
    expect(
      favourites()
        .getAllByRole('button', { name: /^Play / })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Play Alpha', 'Play Zeta']);

    await act(async () =>
      fireEvent.press(favourites().getAllByRole('button', { name: 'Remove from favourites' })[0]),
    );
    // The first favourite, Alpha, was removed, so Zeta is left in both places: one row under
    // favourites and one filled heart in the popular list.
    expect(favourites().getAllByRole('button', { name: /^Play / })).toHaveLength(1);
    expect(popular().getAllByRole('button', { name: 'Remove from favourites' })).toHaveLength(1);
  });

  it('the grid shows the recent feeds newest first, two a line, and follows the box', async () => {
    await world.boxes.lastSeenBox.addAll([feed(1, 'A'), feed(2, 'B'), feed(3, 'C')]);
    renderWithDeps(world, <LastListenScreen />);
    const labels = () =>
      screen
        .getAllByTestId('last-listen-cell')
        .map((c) => within(c).getByRole('button').props.accessibilityLabel);
    expect(screen.getByText('Continue listening:')).toBeTruthy();
    expect(labels()).toEqual(['Play C', 'Play B', 'Play A']);

    await act(() => world.boxes.lastSeenBox.add(feed(4, 'D')).then(() => undefined));
    expect(labels()).toEqual(['Play D', 'Play C', 'Play B', 'Play A']);
    const [first, second, third] = screen
      .getAllByTestId('last-listen-cell')
      .map((c) => c.props.style);
    // A cell is 10/3 as wide as it is high, so a height of 60 would give a width of 200. The
    // comparison is approximate because scaled sizes are fractions.
    expect(first.width).toBeCloseTo((first.height * 10) / 3);
    expect(second).toEqual(first);
    // With two cells a line the third one starts the second line, and it must keep the size of
    // those above.
    expect(third).toEqual(first);

    // Playing from the grid tells the controller it came from the grid.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play B' })));
    expect(world.player.plays).toEqual([{ id: 2, isLastSeen: true }]);
  });
});
