/*
 * Pins down when the browser's views hear of a playback state, which depends on the new state and
 * on the one the view was told last. The first tests call the delivery by hand with both states;
 * the nested group runs it through useHolderSelection in a rendered component and records the
 * draws. A start after NONE or another feed waits START_DRAW_DELAY_MS, a reopen or reconnect of
 * the same feed waits only for queued tasks, and other statuses are drawn at once unless a start's
 * draw is still pending.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StateHolder } from '@/core/state_holder';
import { nextTask } from '@/core/next_task';
import { useHolderSelection } from '@/core/use_holder';
import type { Feeds } from '@/domain/entities/feeds';

import { feed } from '../../../widgets/testing/station_fixtures';
import { PlayerStatus, RadioPlayState } from './cubit/radio_play_state';
import { playbackDelivery, START_DRAW_DELAY_MS } from './playback_delivery.web';

const a = feed(7, 'Metro Fire');
const b = feed(8, 'County Sheriff');
/**
 * copyWith reads a null feed as "keep the current one", so a state without a feed comes straight
 * from the constructor.
 */
const state = (status: PlayerStatus, radio: Feeds | null = a) =>
  radio ? new RadioPlayState().copyWith({ status, radio }) : new RadioPlayState(status);

/** A few of the page's tasks (posted messages, which the fake timers leave alone). */
async function fewTasks() {
  for (let i = 0; i < 3; i += 1) await nextTask();
}

class Controller extends StateHolder<RadioPlayState> {
  constructor() {
    super(new RadioPlayState());
  }
  show(status: PlayerStatus, radio: Feeds = a) {
    this.emit(this.state.copyWith({ status, radio }));
  }
}

describe("the browser's delivery of playback states to the views", () => {
  // Tells afterEach whether the fake clock is installed, since pending timers can be run by hand
  // only then.
  let fake = false;
  const useFakeTimers = () => {
    jest.useFakeTimers();
    fake = true;
  };
  afterEach(() => {
    // A delivery's batch still waiting would hold the next test's.
    if (fake) jest.runOnlyPendingTimers();
    fake = false;
    jest.useRealTimers();
  });

  // The same feed does not by itself avoid the wait: in the second row the feed matches, but the
  // view was told NONE, so the draw is still held back.
  it.each([
    // what the view was told last, the feed now loading
    ['nothing played yet', state(PlayerStatus.NONE, null), a],
    ['a failed start of the same feed', state(PlayerStatus.NONE), a],
    ['another feed playing', state(PlayerStatus.PLAYING, b), a],
    ['another feed paused', state(PlayerStatus.PAUSE, b), a],
  ])("a feed's start after %s is drawn a moment later", (_, told, radio) => {
    useFakeTimers();
    const heard: string[] = [];
    playbackDelivery(() => heard.push('loading'), state(PlayerStatus.LOADING, radio), told);
    // One millisecond short of the wait, then exactly on it, so both an early and a late draw
    // fail.
    jest.advanceTimersByTime(START_DRAW_DELAY_MS - 1);
    expect(heard).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(heard).toEqual(['loading']);
  });

  it.each([
    ['a reopen after a long pause', PlayerStatus.PAUSE],
    ['a reconnect of the playing feed', PlayerStatus.PLAYING],
  ])('%s is drawn once the tasks it queued have run, with no wait of its own', async (_, was) => {
    useFakeTimers();
    const heard: string[] = [];
    playbackDelivery(() => heard.push('loading'), state(PlayerStatus.LOADING), state(was));
    expect(heard).toEqual([]);
    // The fake clock is never advanced, so a draw that hung on a timer would not arrive here.
    await fewTasks();
    expect(heard).toEqual(['loading']);
  });

  it.each([PlayerStatus.PLAYING, PlayerStatus.PAUSE, PlayerStatus.NONE])(
    'draws %s at once',
    (status) => {
      const heard: PlayerStatus[] = [];
      const cancel = playbackDelivery(
        () => heard.push(status),
        state(status),
        state(PlayerStatus.LOADING),
      );
      expect(heard).toEqual([status]);
      expect(cancel).toBeNull();
    },
  );

  describe('as a view sees it', () => {
    const drawn: PlayerStatus[] = [];
    function Status({ controller }: { controller: Controller }) {
      const status = useHolderSelection(controller, (s) => s.status, playbackDelivery);
      // Runs on each render, so a status drawn only briefly is recorded too.
      drawn.push(status);
      return <Text testID="status">{status}</Text>;
    }
    const shown = () => screen.getByTestId('status').props.children;

    beforeEach(() => {
      drawn.length = 0;
    });

    it('a start that plays within the moment is drawn once, as playing', () => {
      useFakeTimers();
      const controller = new Controller();
      render(<Status controller={controller} />);
      act(() => controller.show(PlayerStatus.LOADING));
      act(() => jest.advanceTimersByTime(START_DRAW_DELAY_MS / 2));
      // PLAYING comes halfway through the wait and does not overtake the pending draw: the view
      // still shows NONE. Once the second half has passed, the view draws the state of that time,
      // so LOADING never appears.
      act(() => controller.show(PlayerStatus.PLAYING));
      expect(shown()).toBe(PlayerStatus.NONE);
      act(() => jest.advanceTimersByTime(START_DRAW_DELAY_MS / 2));
      expect(shown()).toBe(PlayerStatus.PLAYING);
      expect(drawn).toEqual([PlayerStatus.NONE, PlayerStatus.PLAYING]);
    });

    it('a slower start shows its ring after the moment, and playing as soon as it plays; a reopen shows its ring too', async () => {
      useFakeTimers();
      const controller = new Controller();
      render(<Status controller={controller} />);
      act(() => controller.show(PlayerStatus.LOADING));
      act(() => jest.advanceTimersByTime(START_DRAW_DELAY_MS));
      expect(shown()).toBe(PlayerStatus.LOADING);
      act(() => controller.show(PlayerStatus.PLAYING));
      expect(shown()).toBe(PlayerStatus.PLAYING);
      act(() => controller.show(PlayerStatus.PAUSE));
      // Reopened, and playing again soon after: the ring is drawn on the way.
      act(() => controller.show(PlayerStatus.LOADING));
      // The feed is the same and was last drawn as PAUSE, so a few tasks are enough and the clock
      // stays put.
      await act(fewTasks);
      expect(shown()).toBe(PlayerStatus.LOADING);
      act(() => controller.show(PlayerStatus.PLAYING));
      expect(drawn.slice(-3)).toEqual([
        PlayerStatus.PAUSE,
        PlayerStatus.LOADING,
        PlayerStatus.PLAYING,
      ]);
    });
  });
});
