import { act, screen } from '@testing-library/react-native';

import { injection } from '@/app/di/injection';
import { AnalyticsService } from '@/app/widgets/testing/fake_analytics';
import {
  feed,
  renderWithDeps,
  type StationWorld,
  stationWorld,
} from '@/app/widgets/testing/station_fixtures';

import { PlayerStatus } from '../radio_play/cubit/radio_play_state';
import { BAR_SETTLE_MS, NowPlayingSlot } from './now_playing_slot.web';

// The browser's slot, rendered here on its own (the tests otherwise take the phones' files).
describe("the browser's now-playing slot", () => {
  let world: StationWorld;

  beforeEach(async () => {
    world = await stationWorld();
    injection.registerSingleton(AnalyticsService, world.analytics.asService());
    jest.useFakeTimers();
    renderWithDeps(world, <NowPlayingSlot />);
  });
  afterEach(() => {
    jest.useRealTimers();
    injection.reset();
  });

  const slot = () => screen.getByTestId('now-playing-slot');

  it('draws the bar ahead, hidden, and shows it over the page, then in its own place', () => {
    expect(screen.queryByText('NOW PLAYING')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    // Drawn once the page is idle, but nothing a person, a screen reader or a test would find.
    expect(screen.queryByText('NOW PLAYING', { includeHiddenElements: true })).not.toBeNull();
    expect(screen.queryByTestId('radio-play-widget')).toBeNull();

    act(() => world.player.show(PlayerStatus.LOADING, feed(4, 'Fire &amp; Rescue')));
    expect(screen.getByTestId('radio-play-widget')).toBeTruthy();
    expect(screen.getByText('Fire & Rescue')).toBeTruthy();
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    expect(slot()).toHaveStyle({ height: 0 });

    act(() => jest.advanceTimersByTime(BAR_SETTLE_MS));
    expect(slot()).not.toHaveStyle({ height: 0 });

    // A failed start hides it again; the next start lies over the page again first.
    act(() => world.player.show(PlayerStatus.NONE));
    expect(screen.queryByTestId('radio-play-widget')).toBeNull();
    expect(slot()).toHaveStyle({ height: 0 });
    act(() => world.player.show(PlayerStatus.LOADING, feed(5, 'Harbor Patrol')));
    expect(screen.getByText('Harbor Patrol')).toBeTruthy();
    expect(slot()).toHaveStyle({ height: 0 });
  });
});
