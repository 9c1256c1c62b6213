/*
 * Tests a station row in a fake station world, where the test plays the part of the player, the
 * analytics, the favourites box and the clock. Changes are pushed into those fakes and the row is
 * checked for following them: its mark, its button names, its heart and its listener count. For
 * taps, the fakes can hold their answers back and release them one by one, which proves the order
 * of the steps and not just their outcome.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PlayerStatus } from '@/app/presentation/screens/radio_play/cubit/radio_play_state';
import { HotFeedsState } from '@/app/presentation/state/hot_feeds/hot_feeds_state';
import { FeatureFlag } from '@/app/services/ab_testing/ab_testing_service';
import { AppIcons } from '@/app/resources/app_icons';
import { DialogHostView } from '@/app/widgets/dialogs/dialog_host';
import { StateHolder } from '@/core/state_holder';
import type { Feeds } from '@/domain/entities/feeds';

import { feed, renderWithDeps, type StationWorld, stationWorld } from '../testing/station_fixtures';
import { RadioItem } from './radio_item';
import { StationDepsProvider } from './station_deps';

// The animation is replaced by a plain view that keeps its props, so its test id can still be
// found.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

/**
 * Every mark a normal or a compact row is expected to show in these tests; comparing the whole
 * list of those found also proves that no second mark is drawn beside the right one.
 */
const MARKS = ['circular-progress', 'btn_pause_1', 'ic_play', 'audio-wave', 'flat-line'];

function markShown(): string[] {
  return MARKS.filter((id) => screen.queryByTestId(id) !== null);
}

describe('RadioItem', () => {
  let world: StationWorld;
  const a = feed(7, 'Metro Fire &amp; EMS');
  const b = feed(8, 'County Sheriff');

  beforeEach(async () => {
    world = await stationWorld();
  });

  describe('play mark', () => {
    // A row shows playback only when its own feed is the current one. In the last two cases the
    // player is busy with the other feed, so this row looks idle.
    it.each([
      // status, current?, normal row, compact row
      [PlayerStatus.LOADING, true, 'circular-progress', 'flat-line'],
      [PlayerStatus.PLAYING, true, 'btn_pause_1', 'audio-wave'],
      [PlayerStatus.PAUSE, true, 'ic_play', 'flat-line'],
      [PlayerStatus.NONE, true, 'ic_play', 'flat-line'],
      [PlayerStatus.LOADING, false, 'ic_play', 'flat-line'],
      [PlayerStatus.PLAYING, false, 'ic_play', 'flat-line'],
    ])('%s, current %p: normal row %s, compact row %s', (status, current, normal, compact) => {
      const view = renderWithDeps(world, <RadioItem feed={a} />);
      act(() => world.player.show(status, current ? a : b));
      expect(markShown()).toEqual([normal]);
      // Unmounted first, or the marks of the normal row would be counted with those of the compact
      // one. The compact row then starts with the player already in this state, so it is also
      // checked for reading it on mount.
      view.unmount();

      renderWithDeps(world, <RadioItem feed={a} isLastSeen />);
      expect(markShown()).toEqual([compact]);
      // A compact row has no heart.
      expect(screen.queryByRole('button', { name: /favourites/ })).toBeNull();
    });

    // The second row gets a feed object of its own with the same id, so the current feed has to be
    // recognised by id and not by identity.
    it('follows the controller: two rows of the playing feed both show pause, and names the action', () => {
      renderWithDeps(
        world,
        <>
          <RadioItem feed={a} />
          <RadioItem feed={feed(7, 'Metro Fire &amp; EMS')} />
          <RadioItem feed={b} />
        </>,
      );
      expect(screen.getAllByRole('button', { name: 'Play Metro Fire & EMS' })).toHaveLength(2);
      act(() => world.player.show(PlayerStatus.PLAYING, a));
      expect(screen.getAllByTestId('btn_pause_1')).toHaveLength(2);
      expect(screen.getAllByRole('button', { name: 'Pause Metro Fire & EMS' })).toHaveLength(2);
      expect(screen.getByRole('button', { name: 'Play County Sheriff' })).toBeTruthy();
    });
  });

  // A start or a pause must not hold the thread with the row's icons and texts: only the tap
  // target's name and the mark follow playback.
  describe('redrawn by playback', () => {
    // Puts the real icon functions back, so the spies do not reach the tests that follow.
    afterEach(() => jest.restoreAllMocks());

    it('changes only the target and the mark through a start, a pause and another feed', () => {
      // The spies still call the real icons; they only count how often the radio and heart icons
      // are drawn.
      const drawn = (['icRadio', 'icHeart'] as const).map((icon) => jest.spyOn(AppIcons, icon));
      renderWithDeps(world, <RadioItem feed={a} />);
      const before = drawn.map((icon) => icon.mock.calls.length);
      // One draw each on mount is the baseline; any later draw means the row's fixed parts were
      // rendered again.
      expect(before).toEqual([1, 1]);
      // A loading feed is already named "Pause", since a tap would then stop it. In the last step
      // another feed takes over, and the row falls back to "Play" without having been paused.
      const steps: [PlayerStatus, Feeds, string, string][] = [
        [PlayerStatus.LOADING, a, 'Pause Metro Fire & EMS', 'circular-progress'],
        [PlayerStatus.PLAYING, a, 'Pause Metro Fire & EMS', 'btn_pause_1'],
        [PlayerStatus.PAUSE, a, 'Play Metro Fire & EMS', 'ic_play'],
        [PlayerStatus.PLAYING, b, 'Play Metro Fire & EMS', 'ic_play'],
      ];
      for (const [status, current, name, mark] of steps) {
        act(() => world.player.show(status, current));
        expect(screen.getByRole('button', { name })).toBeTruthy();
        expect(markShown()).toEqual([mark]);
      }
      // Compared after all four steps, so a single extra draw in any of them fails the test.
      expect(drawn.map((icon) => icon.mock.calls.length)).toEqual(before);
    });
  });

  describe('listeners', () => {
    afterEach(() => jest.useRealTimers());

    const shownOn = async (day: number, flag: boolean, listeners: number | null) => {
      // Months count from 0, so 4 is May; noon keeps the date clear of midnight. The clock is set
      // before the row is rendered, since the day decides the count.
      jest.useFakeTimers({ now: new Date(2026, 4, day, 12) });
      // A new world for each call, because the flag is given when the world is built.
      world = await stationWorld({ [FeatureFlag.increase_popular]: flag });
      const view = renderWithDeps(world, <RadioItem feed={feed(1, 'x', { listeners })} />);
      const text = String(screen.getByTestId('listeners').props.children);
      const person = screen.queryByTestId('custom.person.fill') !== null;
      view.unmount();
      return { text, person };
    };

    // On the 3rd, 500 listeners become 3 * 500 = 1500, shown as 1.5K. On the 1st, 0 listeners give
    // exactly 2, whatever the random number. The person icon comes with the flag, not with the
    // size of the count.
    it.each([
      ['flag off, listeners absent', 15, false, null, '0', false],
      ['flag off, in compact notation', 15, false, 1234, '1.2K', false],
      ['flag on, 0 listeners on the 1st', 1, true, 0, '2', true],
      ['flag on, a real count on the 3rd', 3, true, 500, '1.5K', true],
    ])('%s', async (_, day, flag, listeners, text, person) => {
      expect(await shownOn(day, flag, listeners)).toEqual({ text, person });
    });

    it('flag on, 0 listeners on the 15th: a multiple of 15 from 15 to 210', async () => {
      // The row draws its own random number here, so the range is sampled 20 times instead of
      // stepped through.
      for (let i = 0; i < 20; i++) {
        // The text can be read back as a number because 210 at most stays below the thousands,
        // where the compact notation adds a letter.
        const n = Number((await shownOn(15, true, 0)).text);
        expect(n % 15).toBe(0);
        expect(n).toBeGreaterThanOrEqual(15);
        expect(n).toBeLessThanOrEqual(210);
      }
    });

    // The count is random for a feed without listeners, so working it out again on a redraw would
    // make it jump before the user's eyes.
    it('keeps a random count fixed while the row lives', async () => {
      // On the 28th there are 27 possible bases, so a second draw would very likely show a
      // different number.
      jest.useFakeTimers({ now: new Date(2026, 4, 28, 12) });
      world = await stationWorld({ [FeatureFlag.increase_popular]: true });
      renderWithDeps(world, <RadioItem feed={feed(1, 'x', { listeners: 0 })} />);
      const first = screen.getByTestId('listeners').props.children;
      for (const status of [PlayerStatus.LOADING, PlayerStatus.PLAYING, PlayerStatus.PAUSE]) {
        act(() => world.player.show(status, b));
        expect(screen.getByTestId('listeners').props.children).toBe(first);
      }
    });
  });

  // Only the ampersand entity is decoded, in every place it occurs; the last case makes sure that
  // nothing else is.
  it.each([
    ['every "&amp;" becomes "&"', 'A &amp; B &amp; C', 'A & B & C'],
    ['no title shows "none"', null, 'none'],
    ['other entities stay', 'Fire &lt;Main&gt;', 'Fire &lt;Main&gt;'],
  ])('title: %s', (_, title, shown) => {
    renderWithDeps(world, <RadioItem feed={feed(3, title)} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Both rows stand for feed 7 and read the favourite from the same box, so a press on one heart
  // must fill the other as well.
  it('shares one heart between rows of one feed, toggled after add_to_favorite is logged', async () => {
    renderWithDeps(
      world,
      <>
        <RadioItem feed={a} />
        <RadioItem feed={feed(7, 'Metro Fire &amp; EMS')} />
      </>,
    );
    expect(screen.getAllByTestId('ic_heart')).toHaveLength(2);

    // Keeps the log call pending, so the state between logging and storing can be seen.
    world.analytics.hold();
    fireEvent.press(screen.getAllByRole('button', { name: 'Add to favourites' })[0]);
    await act(async () => {});
    expect(world.analytics.names).toEqual(['add_to_favorite']);
    // The event has been sent but not finished, and the box must not have changed yet.
    expect(world.boxes.favoriteBox.containsKey(7)).toBe(false);
    await act(async () => world.analytics.release());
    // The title is stored as it came, with its entity; decoding is for display only.
    expect(world.boxes.favoriteBox.get(7)?.title).toBe('Metro Fire &amp; EMS');
    expect(screen.getAllByTestId('ic_heart_fill')).toHaveLength(2);

    // Removing from the other row logs the same event.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Remove from favourites' })[1]);
    });
    expect(world.analytics.names).toEqual(['add_to_favorite', 'add_to_favorite']);
    expect(world.boxes.favoriteBox.isEmpty).toBe(true);
    expect(screen.getAllByTestId('ic_heart')).toHaveLength(2);
  });

  it('follows the favourites box when it changes elsewhere, in the heart and in its toggle state', async () => {
    renderWithDeps(world, <RadioItem feed={a} />);
    // Pressed for the browser's screen readers, selected for the phones'.
    const heart = () => screen.getByRole('button', { name: /favourites$/ });
    expect(heart()).toHaveProp('aria-pressed', false);
    // Written straight to the box, past the heart, as another screen would do it.
    await act(() => world.boxes.favoriteBox.put(7, a));
    expect(screen.getByTestId('ic_heart_fill')).toBeTruthy();
    expect(heart()).toHaveProp('aria-pressed', true);
    expect(heart()).toBeSelected();
    // A change to another feed's entry comes first; removing feed 7 must then empty the heart
    // although the box is not empty.
    await act(() => world.boxes.favoriteBox.put(9, feed(9)));
    await act(() => world.boxes.favoriteBox.delete(7));
    expect(screen.getByTestId('ic_heart')).toBeTruthy();
    expect(heart()).toHaveProp('aria-pressed', false);
    expect(heart()).not.toBeSelected();
  });

  // A tap takes three steps, each waiting for the one before: the play-request triggers, the
  // analytics event, the play call. Both kinds of row take the same path and differ in the event's
  // name and the flag passed on to the player.
  it.each([
    ['a normal row', 'clicki_on_play', false],
    ['a compact row', 'clicki_on_play_recent', true],
  ])(
    'tapping %s runs the triggers, logs %s with the id, then asks the controller to play',
    async (_, name, isLastSeen) => {
      renderWithDeps(world, <RadioItem feed={a} isLastSeen={isLastSeen} />);
      // Both fakes are held before the tap, so the row stops after each step until the test lets
      // it go on.
      world.analytics.hold();
      world.player.holdPlayRequests();
      fireEvent.press(screen.getByRole('button', { name: 'Play Metro Fire & EMS' }));
      await act(async () => {});
      // The play-request triggers come first, with the app's context.
      expect(world.player.playRequests).toEqual([world.deps.playRequestContext]);
      // The triggers have not finished, so nothing may be logged yet.
      expect(world.analytics.events).toEqual([]);
      await act(async () => world.player.releasePlayRequests());
      expect(world.analytics.events).toEqual([{ name, parameters: { id: '7' } }]);
      // The event is logged but its call is still pending, so the player must not have been asked.
      expect(world.player.plays).toEqual([]);
      await act(async () => world.analytics.release());
      expect(world.player.plays).toEqual([{ id: 7, isLastSeen }]);
      // The row itself is one button; the heart, which compact rows lack, is the second.
      expect(within(screen.getByTestId('radio-item')).queryAllByRole('button')).toHaveLength(
        isLastSeen ? 1 : 2,
      );
    },
  );

  describe('beyond the row of the lists', () => {
    it('a long press offers Share and hands the feed over; the press does not play', async () => {
      const shared: (number | null)[] = [];
      // Share is offered only when the deps can share, so this copy adds a function that records
      // the id it is given.
      const deps = { ...world.deps, shareFeed: async (f: Feeds) => void shared.push(f.id) };
      render(
        <StationDepsProvider deps={deps}>
          <RadioItem feed={a} />
          <DialogHostView />
        </StationDepsProvider>,
      );
      // The menu has to be on screen before its item can be pressed, hence two separate steps.
      await act(async () => {
        fireEvent(screen.getByRole('button', { name: 'Play Metro Fire & EMS' }), 'longPress');
      });
      await act(async () => {
        fireEvent.press(screen.getByRole('menuitem', { name: 'Share' }));
      });
      expect(shared).toEqual([7]);
      // A long press must not also count as a tap.
      expect(world.player.plays).toEqual([]);
    });

    // The world's own deps have no share function. The handler is then left off altogether, so a
    // long press does not open an empty menu.
    it('without a share sheet a long press offers nothing', async () => {
      renderWithDeps(world, <RadioItem feed={a} />);
      const row = screen.getByRole('button', { name: 'Play Metro Fire & EMS' });
      expect(row.props.onLongPress).toBeUndefined();
    });

    it('carries the hot mark while its feed is hot, and only then', async () => {
      // A small holder with a public setter, so the test can change the hot feeds while the rows
      // are mounted.
      const hot = new (class extends StateHolder<HotFeedsState> {
        set(feeds: Feeds[]) {
          this.emit(new HotFeedsState(feeds.map((f) => ({ feed: f, factor: 4 }))));
        }
      })(new HotFeedsState());
      renderWithDeps(
        { ...world, deps: { ...world.deps, hotFeeds: hot } },
        <>
          <RadioItem feed={a} />
          <RadioItem feed={b} />
        </>,
      );
      expect(screen.queryAllByLabelText('Hot now')).toHaveLength(0);
      // Only the second row's feed becomes hot, so the mark must appear there and not on its
      // neighbour.
      await act(async () => hot.set([b]));
      const rows = screen.getAllByTestId('radio-item');
      expect(within(rows[0]).queryByLabelText('Hot now')).toBeNull();
      expect(within(rows[1]).getByLabelText('Hot now')).toBeTruthy();
      // The mark must also go again when the feed cools down, without the row being mounted anew.
      await act(async () => hot.set([]));
      expect(screen.queryAllByLabelText('Hot now')).toHaveLength(0);
    });
  });
});
