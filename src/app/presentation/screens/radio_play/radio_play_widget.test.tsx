/*
 * Drives the now-playing bar with a fake player and checks what it draws and which calls its
 * controls make. A test sets the playback state through `world.player.show`, presses a control and
 * reads what the fakes recorded. The first group builds a new world for each test and renders a
 * dialog host beside the bar, since the 10-codes open as a dialog. The second counts icon renders
 * to show that the parts of the bar redraw separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { injection } from '@/app/di/injection';
import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { DialogHostView } from '@/app/widgets/dialogs/dialog_host';
import { StationDepsProvider } from '@/app/widgets/list/station_deps';
import { AnalyticsService } from '@/app/widgets/testing/fake_analytics';
import {
  feed,
  renderWithDeps,
  type StationWorld,
  stationWorld,
} from '@/app/widgets/testing/station_fixtures';
import type { Feeds } from '@/domain/entities/feeds';

import { PlayerStatus } from './cubit/radio_play_state';
import { NowPlayingBar } from './radio_play_widget';

describe('the now-playing bar', () => {
  let world: StationWorld;
  // The title holds an HTML entity, so finding `Fire & Rescue` on screen shows that it went
  // through `displayTitle`.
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

  // With `NONE`, `barTitle` returns null and there is no bar at all; the other rows each take one
  // branch of `PlayButton`, `PAUSE` falling to its final else.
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
    // Must come before the press: it keeps `logEvent` pending, which stops the handler at its
    // first await.
    world.analytics.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    // Lets queued promise callbacks run, so a pause that did not wait for the log would already be
    // counted below.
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
    // A function, because the color has to be read again after the tap redraws the icon.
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
    // The handler asks for the dialog's code only once the log resolves, so nothing can open while
    // it is held.
    expect(screen.queryByTestId('codes-dialog')).toBeNull();
    await act(async () => world.analytics.release());
    expect(screen.getByTestId('codes-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('codes-dialog')).toBeNull();
  });
});

describe('the now-playing bar redrawn by playback', () => {
  const current = feed(4, 'Fire Dispatch');
  afterEach(() => jest.restoreAllMocks());

  it('redraws only the play button through a start and a pause, and the noise toggle for the noise', async () => {
    const world = await stationWorld();
    const shared: (number | null)[] = [];
    const deps = {
      ...world.deps,
      // `ShareButton` is rendered only when the deps carry `shareFeed`; recording the ids also
      // shows which feed it passes on.
      shareFeed: async (f: Feeds) => {
        shared.push(f.id);
      },
    };
    // The spies call through, so the icons still draw while their renders are counted. They go in
    // before the render because the bar looks each icon up on `AppIcons` as it draws.
    const icons = (['btnCodes', 'icShare', 'waveformCircle'] as const).map((icon) =>
      jest.spyOn(AppIcons, icon),
    );
    const drawn = () => icons.map((icon) => icon.mock.calls.length);
    render(
      <StationDepsProvider deps={deps}>
        <NowPlayingBar />
      </StationDepsProvider>,
    );
    act(() => world.player.show(PlayerStatus.LOADING, current));
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    const shown = drawn();
    // Leaving `NONE` mounts the bar, which draws each of the three icons once; this is the
    // baseline for the next steps.
    expect(shown).toEqual([1, 1, 1]);

    act(() => world.player.show(PlayerStatus.PLAYING, current));
    expect(screen.getByTestId('btn_pause_2')).toBeTruthy();
    act(() => world.player.show(PlayerStatus.PAUSE, current));
    expect(screen.getByTestId('ic_play')).toBeTruthy();
    expect(drawn()).toEqual(shown);

    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Static noise' })));
    // Counts follow the order of the spies: only `waveformCircle` goes from 1 to 2, as
    // `NoiseToggle` alone selects `noiseEnabled`.
    expect(drawn()).toEqual([1, 1, 2]);
    // The parts still act on the feed that is current now.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(shared).toEqual([4]);
  });
});
