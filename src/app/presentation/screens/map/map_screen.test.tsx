/*
 * Drives the whole MAP screen with a real MapBloc, a small gateway per test and a fake platform
 * map, and checks the screen, the logged events and `fakeMap`. Before each test a fresh world and
 * platform are registered; renderMap then mounts the screen with a bloc that is already loading.
 * Station answers therefore have to be ready before renderMap is called, while player, location
 * and connectivity can be driven afterwards through their fakes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { injection, Platform } from '@/app/di/injection';
import { PlayerStatus } from '@/app/presentation/screens/radio_play/cubit/radio_play_state';
import { SnackbarKey } from '@/app/services/snackbar';
import { UtilService } from '@/app/services/util_service';
import { StationDepsProvider } from '@/app/widgets/list/station_deps';
import type { RecordingAnalytics } from '@/app/widgets/testing/fake_analytics';
import {
  renderWithDeps,
  stationWorld,
  type StationWorld,
} from '@/app/widgets/testing/station_fixtures';
import { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import { NoInternetConnection, ServiceUnavailable } from '@/gateway/base/api_errors';
import type { FeedGateway } from '@/gateway/feed_gateway';
import { FakeLocationService } from '@/platform/location/fake';
import { createFakePlatform, type FakePlatform } from '@/test_support/fake_platform';

import { MapBloc } from './bloc/map_bloc';
import { MapFirstLoading } from './bloc/map_event';
import { MAP_MAX_ZOOM } from './cluster_index';
import { MapScreen } from './map_screen';
import { fakeMap } from './testing/fake_platform_map';

// Jest hoists these mocks above the imports, so the factories load their modules with `require`
// instead of using imported names.
jest.mock('./platform_map', () => require('./testing/fake_platform_map'));
// jest-expo resolves the phones' file first; these tests drive the JavaScript clustering.
jest.mock('./station_map', () => jest.requireActual('./station_map.tsx'));
// Set by a test: the index built one step per part, each part let through by the test.
let mockClusterStepByStep = false;
/**
 * One resolver per part being waited for; calling it lets the clustering go on. Hoisted factories
 * may only refer to outside variables whose names start with `mock`, so the prefix has to stay.
 */
const mockHeldParts: (() => void)[] = [];
const mockHoldPart = () => new Promise<void>((resolve) => mockHeldParts.push(resolve));
jest.mock('./use_cluster_index', () => {
  const actual = jest.requireActual('./use_cluster_index');
  return {
    ...actual,
    // The flag is read when the hook runs, so a test must set it before it renders. With the flag
    // off the real hook gets `undefined` and works with its own settings.
    useClusterIndex: (feeds: never) =>
      actual.useClusterIndex(
        feeds,
        mockClusterStepByStep ? { sliceMs: 0, betweenParts: mockHoldPart } : undefined,
      ),
  };
});

let platform: FakePlatform & { location: FakeLocationService };
let analytics: RecordingAnalytics;
let world: StationWorld;

beforeEach(async () => {
  world = await stationWorld();
  // The location fake replaces the platform's own and is typed as such, so tests can set its
  // position and permission answers.
  platform = { ...createFakePlatform(), location: new FakeLocationService() };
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
  analytics = world.analytics;
});

// The flag, the held parts and the map count live outside the tests and would leak into the next
// one. The array is emptied in place because mockHoldPart keeps pushing into that same array.
afterEach(() => {
  injection.reset();
  mockClusterStepByStep = false;
  mockHeldParts.length = 0;
  fakeMap.made = 0;
});

/**
 * Coordinates are `unknown` so that tests can pass numbers, numeric strings, null or plain text.
 */
const station = (id: number, lat: unknown, lon: unknown) =>
  new Feeds({ id, title: `Station ${id}`, radioLink: `/${id}`, lat, lon });

// Far apart: single stations at the opening zoom.
const chicago = station(1, '41.8781', '-87.6298');
/**
 * At the opening zoom of 3.5 the world is 256 · 2^3.5, about 2896 pixels wide, so the 30.6 degrees
 * of longitude between these two make about 246 pixels.
 */
const losAngeles = station(2, 34.0522, -118.2437);
// Two in one spot: a cluster that no zoom opens.
const twinA = station(3, 30.2672, -97.7431);
/**
 * The same place as twinA but given as strings: the two share a spot only if both forms are read
 * to the same numbers.
 */
const twinB = station(4, '30.2672', '-97.7431');

/**
 * Mounts the screen over a gateway that calls `answer` anew for each load, so a test can give a
 * retry a different result. Pass `untilClustered: false` when the test holds the clustering parts
 * itself; waiting here would then time out.
 */
async function renderMap(answer: () => Promise<Feeds[]>, { untilClustered = true } = {}) {
  const gateway: FeedGateway = {
    getAllFeeds: async () => new PaginationResponse(await answer(), 1),
    getPopularFeeds: () => Promise.reject(new Error('unused')),
    getNearbyFeeds: () => Promise.reject(new Error('unused')),
  };
  const mapBloc = new MapBloc(gateway);
  mapBloc.add(new MapFirstLoading());
  const playback = world.player;
  renderWithDeps(world, <MapScreen mapBloc={mapBloc} />);
  // An empty async act lets the promises already under way settle and their state updates render.
  await act(async () => {});
  if (untilClustered) {
    // After a failed load there is no clustering ring, so this passes at once.
    await waitFor(() => expect(screen.queryByTestId('map-clustering')).toBeNull());
  }
  return { mapBloc, playback };
}

describe('MapScreen', () => {
  it('keeps the header while loading and after a failure, which Retry and a reconnection mend', async () => {
    const answers = [
      () => Promise.reject(new NoInternetConnection()),
      () => Promise.reject(new ServiceUnavailable()),
      async () => [chicago],
    ];
    // Each load takes the next answer: the first load, Retry, then the reconnection. A further
    // load would find the list empty and fail.
    await renderMap(() => answers.shift()!());
    expect(screen.getByText('MAP')).toBeTruthy();
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.queryByTestId('map-location-button')).toBeNull();
    expect(platform.crashReporter.customKeys.get('_mapFirstLoading')).toBe(
      'NoInternetConnection: NoInternetConnection',
    );
    // The map made ahead stays out of sight under the failure.
    expect(fakeMap.hidden).toBe(true);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Can\u2019t reach the station map')).toBeTruthy();

    // Going offline first makes the `true` that follows a change, and so a reconnection.
    platform.connectivity.change(false);
    await act(async () => platform.connectivity.change(true));
    expect(screen.getByTestId('map-station-1')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // A count of 1 after two failures and a success shows that the map was kept throughout, not
    // made again.
    expect(fakeMap).toMatchObject({ hidden: false, made: 1 });
  });

  it('drawn ahead without its bloc, shows only the header and asks for nothing; given the bloc, it loads into the map made ahead', async () => {
    let asked = 0;
    let answer: (feeds: Feeds[]) => void = () => undefined;
    const gateway: FeedGateway = {
      getAllFeeds: () => {
        asked++;
        // The promise stays open until the test calls `answer`, which leaves time to look at the
        // loading state. Before the first request `answer` does nothing.
        return new Promise(
          (resolve) => (answer = (feeds) => resolve(new PaginationResponse(feeds, 1))),
        );
      },
      getPopularFeeds: () => Promise.reject(new Error('unused')),
      getNearbyFeeds: () => Promise.reject(new Error('unused')),
    };
    const view = renderWithDeps(world, <MapScreen mapBloc={null} />);
    await act(async () => {});
    expect(screen.getByText('MAP')).toBeTruthy();
    // No ring turning behind another tab, and no button that would ask for a position.
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(screen.queryByTestId('map-location-button')).toBeNull();
    expect(asked).toBe(0);
    // The map is made, out of sight.
    expect(fakeMap).toMatchObject({ made: 1, hidden: true });

    // A feed started while the map is behind another tab shows on its marker once it opens.
    act(() => world.player.show(PlayerStatus.PLAYING, chicago));
    // While the bloc was null the screen selected the status NONE, so the start above did not
    // reach it. With a bloc it selects the player's real status, which is why the marker can show
    // the pause icon below.
    const mapBloc = new MapBloc(gateway);
    mapBloc.add(new MapFirstLoading());
    view.rerender(
      <StationDepsProvider deps={world.deps}>
        <MapScreen mapBloc={mapBloc} />
      </StationDepsProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    expect(asked).toBe(1);
    expect(fakeMap.hidden).toBe(true);
    await act(async () => answer([chicago]));
    // Clustering still follows the list's arrival, so the marker may need more than one update to
    // appear.
    await waitFor(() => expect(screen.getByTestId('map-station-1')).toBeTruthy());
    expect(within(screen.getByTestId('map-station-1')).getByTestId('marker-pause')).toBeTruthy();
    expect(screen.getByTestId('map-location-button')).toBeTruthy();
    expect(fakeMap).toMatchObject({ made: 1, hidden: false });
  });

  it('shows the header, the button and a map without markers for an empty answer', async () => {
    await renderMap(async () => []);
    expect(screen.getByText('MAP')).toBeTruthy();
    expect(screen.getByTestId('map-location-button')).toBeTruthy();
    expect(screen.getByTestId('station-map')).toBeTruthy();
    // This pattern would match `map-clustering` as well; renderMap has already waited for that
    // ring to go.
    expect(screen.queryByTestId(/^map-(station|cluster)/)).toBeNull();
  });

  it('leaves feeds without a readable place off the map and shows all the others', async () => {
    // Station 9 has a readable longitude and only its latitude is bad: one unreadable half is
    // enough to leave a feed out.
    await renderMap(async () => [
      chicago,
      station(9, 'n/a', '-90'),
      station(10, null, null),
      losAngeles,
    ]);
    expect(screen.getByTestId('map-station-1')).toBeTruthy();
    expect(screen.getByTestId('map-station-2')).toBeTruthy();
    expect(screen.queryByTestId('map-station-9')).toBeNull();
    expect(screen.queryByTestId('map-station-10')).toBeNull();
  });

  it('runs the triggers for a tapped station, plays it, then logs it; its marker follows the controller', async () => {
    const { playback } = await renderMap(async () => [chicago, losAngeles]);
    // Looked up anew at each use, so every check sees the marker as currently drawn.
    const marker = () => screen.getByTestId('map-station-1');
    expect(within(marker()).getByTestId('marker-pin')).toBeTruthy();

    // Holding the requests keeps the screen waiting in `canPlayAudio`, which makes the order
    // visible: one request made, but no play and no event until the release.
    playback.holdPlayRequests();
    await act(async () => {
      fireEvent.press(marker());
    });
    // The play-request triggers first; then the play, then the click event.
    expect(playback.playRequests).toHaveLength(1);
    expect(playback.plays).toEqual([]);
    expect(analytics.names).toEqual([]);
    await act(async () => playback.releasePlayRequests());
    expect(playback.plays).toEqual([{ id: 1, isLastSeen: false }]);
    expect(analytics.names).toEqual(['click_the_station']);

    await act(async () => playback.show(PlayerStatus.LOADING, chicago));
    expect(within(marker()).getByTestId('marker-loading')).toBeTruthy();
    // Only the current feed's marker follows the player; station 2 has another id and keeps its
    // pin.
    expect(within(screen.getByTestId('map-station-2')).getByTestId('marker-pin')).toBeTruthy();
    await act(async () => playback.show(PlayerStatus.PLAYING));
    expect(within(marker()).getByTestId('marker-pause')).toBeTruthy();

    // Tapping it again is the controller's pause; the marker goes back to its pin.
    await act(async () => fireEvent.press(marker()));
    // The screen just calls `play` again for the second tap, hence two plays and two requests; the
    // test itself reports the pause that the marker then shows.
    await act(async () => playback.show(PlayerStatus.PAUSE));
    expect(playback.plays).toHaveLength(2);
    expect(playback.playRequests).toHaveLength(2);
    expect(within(marker()).getByTestId('marker-pin')).toBeTruthy();
  });

  it('logs a cluster tap and zooms in until the cluster falls apart', async () => {
    // 0.5 degrees apart: one cluster at the opening zoom.
    const near = station(5, 41.8781, -87.1298);
    // Half a degree of longitude at zoom 3.5 is 0.5 / 360 · 2896, about 4 pixels. Each further
    // zoom level doubles that distance, so zooming in can separate the pair.
    await renderMap(async () => [chicago, near]);
    const cluster = screen.getByTestId('map-cluster');
    expect(cluster).toHaveTextContent('2');
    await act(async () => fireEvent.press(cluster));
    expect(analytics.names).toEqual(['click_on_the_cluster']);
    expect(fakeMap.view!.zoom).toBeGreaterThan(3.5);
    expect(screen.queryByTestId('map-cluster')).toBeNull();
    expect(screen.getByTestId('map-station-1')).toBeTruthy();
    expect(screen.getByTestId('map-station-5')).toBeTruthy();
  });

  it('keeps the loading ring up while the list is clustered in parts, then shows the map with its clusters', async () => {
    // Has to come before renderMap, since the first render with feeds already reads it.
    mockClusterStepByStep = true;
    const near = station(5, 41.8781, -87.1298);
    await renderMap(async () => [chicago, near, losAngeles], { untilClustered: false });
    // The list is in; the ring stays up until the map can come with its clusters.
    expect(screen.getByTestId('map-clustering')).toBeTruthy();
    expect(screen.getByText('MAP')).toBeTruthy();
    // It moves the map, so it waits for one.
    expect(screen.queryByTestId('map-location-button')).toBeNull();
    // Narrower than a plain `cluster` prefix, because the `map-clustering` ring is on screen at
    // this point.
    expect(screen.queryByTestId(/^map-(station-|cluster$)/)).toBeNull();
    expect(fakeMap.hidden).toBe(true);

    let parts = 0;
    // Letting one part through may queue the next during the act, so the length is read again each
    // time; the loop ends when no further part is held.
    while (mockHeldParts.length > 0) {
      parts++;
      await act(async () => mockHeldParts.shift()!());
      // After the last part the map takes the ring's place, so the ring is expected only while
      // another part waits.
      if (mockHeldParts.length > 0) {
        expect(screen.getByTestId('map-clustering')).toBeTruthy();
        expect(fakeMap.hidden).toBe(true);
      }
    }
    expect(fakeMap.hidden).toBe(false);
    // With a single part the checks inside the loop would not have run at all.
    expect(parts).toBeGreaterThan(1);
    expect(screen.getByTestId('map-cluster')).toHaveTextContent('2');
    expect(screen.getByTestId('station-map')).toBeTruthy();
    expect(screen.getByTestId('map-station-2')).toBeTruthy();
    expect(screen.getByTestId('map-location-button')).toBeTruthy();
    expect(screen.queryByTestId('map-clustering')).toBeNull();
    // The index built in parts must also answer a tap, not just draw the first clusters.
    await act(async () => fireEvent.press(screen.getByTestId('map-cluster')));
    expect(screen.getByTestId('map-station-5')).toBeTruthy();
  });

  it('spreads a cluster whose stations share one position instead of zooming', async () => {
    await renderMap(async () => [twinA, twinB]);
    await act(async () => fireEvent.press(screen.getByTestId('map-cluster')));
    expect(fakeMap.view!.zoom).toBe(3.5);
    expect(screen.queryByTestId('map-cluster')).toBeNull();
    // The fake marker gives its position as the hint, in the form `latitude,longitude`, so
    // different hints mean the twins are drawn apart.
    const a = screen.getByTestId('map-station-3').props.accessibilityHint;
    const b = screen.getByTestId('map-station-4').props.accessibilityHint;
    expect(a).not.toEqual(b);
    expect(fakeMap.view!.zoom).toBeLessThanOrEqual(MAP_MAX_ZOOM);
  });

  it('centres on a found position at zoom 13, marks it, and shows GPS-fixed until a drag', async () => {
    platform.location.position = { latitude: 40.7128, longitude: -74.006 };
    await renderMap(async () => [chicago]);
    expect(screen.getByTestId('gps-not-fixed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('map-location-button')));
    expect(fakeMap.view).toEqual({ centre: { latitude: 40.7128, longitude: -74.006 }, zoom: 13 });
    expect(screen.getByTestId('map-device-position').props.accessibilityHint).toBe(
      '40.7128,-74.006',
    );
    expect(screen.getByTestId('gps-fixed')).toBeTruthy();
    // The map survived the position state: still the same camera.
    expect(screen.getByTestId('station-map')).toBeTruthy();

    // A gesture makes the move the user's, so it reaches the listeners with a null tag and the
    // button drops its fixed icon. The position marker stays, because the screen changes it only
    // when a new MapLocation arrives.
    await act(async () => fakeMap.drag!());
    expect(screen.getByTestId('gps-not-fixed')).toBeTruthy();
    expect(screen.getByTestId('map-device-position')).toBeTruthy();
  });

  it('shows GPS-off when location is denied and leaves the map where it is', async () => {
    platform.location.permissionAnswers = ['deniedForever'];
    await renderMap(async () => [chicago]);
    await act(async () => fireEvent.press(screen.getByTestId('map-location-button')));
    expect(screen.getByTestId('gps-off')).toBeTruthy();
    // Still the opening zoom and not 13: without a found position there is nowhere to move to.
    expect(fakeMap.view!.zoom).toBe(3.5);
    expect(screen.queryByTestId('map-device-position')).toBeNull();
  });
});
