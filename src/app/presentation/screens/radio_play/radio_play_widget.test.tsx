import { act, fireEvent, screen } from '@testing-library/react-native';

import { injection } from '@/app/di/injection';
import { AppColors } from '@/app/resources/app_colors';
import { DialogHostView } from '@/app/widgets/dialogs/dialog_host';
import { AnalyticsService } from '@/app/widgets/testing/fake_analytics';
import {
  feed,
  renderWithDeps,
  type StationWorld,
  stationWorld,
} from '@/app/widgets/testing/station_fixtures';

import { PlayerStatus } from './cubit/radio_play_state';
import { NowPlayingBar } from './radio_play_widget';

describe('the now-playing bar', () => {
  let world: StationWorld;
  const current = feed(4, 'Fire &amp; Rescue');

  beforeEach(async () => {
    world = await stationWorld();
    injection.registerSingleton(AnalyticsService, world.analytics.asService());
    renderWithDeps(
      world,
      <>
        <NowPlayingBar />
        <DialogHostView />
      </>,
    );
  });
  afterEach(() => injection.reset());

  it.each([
    [PlayerStatus.NONE, 'no bar'],
    [PlayerStatus.LOADING, 'circular-progress'],
    [PlayerStatus.PLAYING, 'btn_pause_2'],
    [PlayerStatus.PAUSE, 'ic_play'],
  ])('while %s shows %s', (status, mark) => {
    act(() => world.player.show(status, current));
    if (mark === 'no bar') {
      expect(screen.queryByTestId('radio-play-widget')).toBeNull();
      return;
    }
    expect(screen.getByTestId(mark)).toBeTruthy();
    expect(screen.getByText('Fire & Rescue')).toBeTruthy();
    expect(screen.getByText('NOW PLAYING')).toBeTruthy();
  });

  it('names a feed without a title "Empty"', () => {
    act(() => world.player.show(PlayerStatus.PLAYING, feed(5, null)));
    expect(screen.getByTestId('now-playing-title').props.children).toBe('Empty');
  });

  it('pauses only after pressing_pause is logged', async () => {
    act(() => world.player.show(PlayerStatus.PLAYING, current));
    world.analytics.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await act(async () => {});
    expect(world.analytics.names).toEqual(['pressing_pause']);
    expect(world.player.pauses).toBe(0);
    await act(async () => world.analytics.release());
    expect(world.player.pauses).toBe(1);
  });

  it('resumes the current feed while paused, logging nothing and running no play-request trigger', async () => {
    act(() => world.player.show(PlayerStatus.PAUSE, current));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play' })));
    expect(world.player.plays).toEqual([{ id: 4, isLastSeen: false }]);
    expect(world.analytics.names).toEqual([]);
    expect(world.player.playRequests).toEqual([]);
  });

  it('draws the noise icon dark while noise is wanted and white once the tap turns it off', async () => {
    act(() => world.player.show(PlayerStatus.PLAYING, current, true));
    const icon = () => screen.getByTestId('waveform.circle').props.color;
    expect(icon()).toBe(AppColors.darkerNavy);
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Static noise' })));
    expect(world.player.noiseToggles).toBe(1);
    expect(icon()).toBe(AppColors.white);
    expect(screen.getByRole('switch')).toHaveProp('accessibilityState', { checked: false });
  });

  it('opens the 10-codes after tap_police_codes is logged', async () => {
    act(() => world.player.show(PlayerStatus.PLAYING, current));
    world.analytics.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Police 10-Codes' }));
    await act(async () => {});
    expect(world.analytics.names).toEqual(['tap_police_codes']);
    expect(screen.queryByTestId('codes-dialog')).toBeNull();
    await act(async () => world.analytics.release());
    expect(screen.getByTestId('codes-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('codes-dialog')).toBeNull();
  });
});
