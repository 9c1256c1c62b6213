/*
 * Renders the feed page over a real look-up holder, with only the feed service scripted and the
 * platform faked. `renderPage` lets the first look-up finish before it returns, so a test starts
 * from a settled page. From there the tests press Retry, bring the connection back or resume the
 * app, then compare the visible text with the number of service requests. Feed 7 must not be in
 * the world's cached list, because a cached hit would skip the service and its scripted failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { injection, Platform } from '@/app/di/injection';
import {
  feed,
  renderWithDeps,
  stationWorld,
  type StationWorld,
} from '@/app/widgets/testing/station_fixtures';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import { NoInternetConnection } from '@/gateway/base/api_errors';
import { createFakePlatform, type FakePlatform } from '@/test_support/fake_platform';

import { FeedPageCubit } from './cubit/feed_page_cubit';
import { ListenScreen } from './listen_screen';

let platform: FakePlatform;
let world: StationWorld;

/** The connection drops and comes back. */
function connectionBack() {
  // The drop has to come first, so that the second call is a real change from offline to online.
  platform.connectivity.change(false);
  platform.connectivity.change(true);
}

beforeEach(async () => {
  world = await stationWorld();
  platform = createFakePlatform();
  // The platform is registered anew for each test, so subscriber counts start from zero; the reset
  // after each test removes it again.
  injection.registerSingleton(Platform, platform);
});

afterEach(() => injection.reset());

/** Renders the page for `segment` over a feed service that gives `answers` in turn. */
async function renderPage(segment: string, answers: (Error | 'feeds')[]) {
  let requests = 0;
  const cubit = new FeedPageCubit(segment, {
    allFeedsBox: world.boxes.allFeedsBox,
    feedGateway: {
      async getAllFeeds() {
        // The counter is raised after this read, so the first request takes index 0; requests
        // beyond the script repeat its last entry.
        const answer = answers[Math.min(requests, answers.length - 1)];
        requests++;
        if (answer instanceof Error) throw answer;
        return new PaginationResponse([feed(7, 'County Fire')], 1);
      },
    },
  });
  const onBack = jest.fn();
  renderWithDeps(world, <ListenScreen cubit={cubit} onBack={onBack} />);
  // Rendering starts the load in an effect. The empty async act lets that load settle and its
  // state reach the screen.
  await act(async () => {});
  // `requests` is a function because a plain number would be frozen at its value when the page was
  // rendered.
  return { onBack, requests: () => requests };
}

describe("a feed's own page", () => {
  it.each([
    ['the service is down', new Error('503'), 'Can\u2019t reach the station list'],
    ['the device is offline', new NoInternetConnection(), 'No connection'],
  ])('says the look-up failed (%s), and Retry finds the feed', async (_name, error, message) => {
    const page = await renderPage('7', [error, 'feeds']);
    expect(screen.getByTestId('listen-failed')).toHaveTextContent(message, { exact: false });
    // The press only starts the retry, so it runs in an async act that waits for the second answer
    // to be rendered.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId('listen-title')).toHaveTextContent('County Fire');
    expect(page.requests()).toBe(2);
  });

  it.each([
    ['the connection comes back', connectionBack],
    ['the app returns to the foreground', () => platform.appLifecycle.emit('resumed')],
  ])('a failed look-up tries again by itself when %s', async (_name, chance) => {
    const page = await renderPage('7', [new NoInternetConnection(), 'feeds']);
    expect(screen.getByText('No connection')).toBeTruthy();
    // Nothing is pressed here: the event alone must lead to the second request.
    await act(async () => chance());
    expect(screen.getByTestId('listen-title')).toHaveTextContent('County Fire');
    expect(page.requests()).toBe(2);
  });

  it('stops listening for chances once the feed is found', async () => {
    const page = await renderPage('7', [new Error('503'), 'feeds']);
    // The failed view holds one connectivity subscription, which must go away with the view. If it
    // stayed, the events below could ask the service again.
    expect(platform.connectivity.subscribers).toBe(1);
    await act(async () => connectionBack());
    expect(platform.connectivity.subscribers).toBe(0);
    await act(async () => platform.appLifecycle.emit('resumed'));
    await act(async () => connectionBack());
    // One failed request and one successful retry make 2; the resume and the second reconnection
    // add none.
    expect(page.requests()).toBe(2);
  });

  it.each([
    ['an id no feed has', '999', "We can't find this feed", 'listen-unknown'],
    ['a malformed id', '12abc', "This link doesn't name a feed", 'listen-invalid'],
  ])('%s says so and Browse feeds leaves the page', async (_name, segment, message, testID) => {
    const page = await renderPage(segment, ['feeds']);
    expect(screen.getByTestId(testID)).toHaveTextContent(message, { exact: false });
    // Asking again cannot help when the list was read and lacks the id, or when the address is
    // malformed, so only the way out is offered.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Browse feeds' }));
    expect(page.onBack).toHaveBeenCalledTimes(1);
  });
});
