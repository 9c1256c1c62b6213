/*
 * Tests the feedback form on two levels: the cubit alone, through the states it emits and the
 * event it logs, and the screen over a real cubit with recorded snackbars and a mocked `close`.
 * `renderForm` builds the screen and returns those recorders; `field`, `sendButton` and `fill`
 * find and drive its controls by accessible name. The cubit's pause after logging decides when a
 * send ends, so most tests shorten it and the "while sending" group steps through it on fake
 * timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackBarType } from '@/app/services/snackbar';
import type { SnackbarOptions } from '@/app/services/util_service';
import { RecordingAnalytics } from '@/app/widgets/testing/fake_analytics';
import { LoadingOverlayHost } from '@/app/widgets/overlay/loading_overlay';

import { FeedbackCubit } from './cubit/feedback_cubit';
import type { FeedbackState } from './cubit/feedback_state';
import { FEEDBACK_SENT_MESSAGE, FeedbackScreen } from './feedback_screen';

/**
 * Replaces the cubit's default pause of 1000 ms, so tests on the real clock stay short.
 */
const SEND_DELAY_MS = 30;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('FeedbackCubit.sendData', () => {
  it('loading, one user_unlike_feedback event with the three answers in order, then sent', async () => {
    const analytics = new RecordingAnalytics();
    const cubit = new FeedbackCubit(analytics, SEND_DELAY_MS);
    const states: [boolean, boolean][] = [];
    // Subscribing does not replay the current state: the list holds only what `sendData` emits.
    cubit.subscribe((s: FeedbackState) => states.push([s.isLoading, s.isSend]));
    const sent = cubit.sendData('the ads', 'more feeds', 'me@example.com');
    // `sendData` runs synchronously up to its first await, so the loading state is out before it
    // returns its promise.
    expect(states).toEqual([[true, false]]);
    await sent;
    expect(states).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(analytics.events).toEqual([
      {
        name: 'user_unlike_feedback',
        parameters: {
          why_not_like_opinion: 'the ads',
          how_improve_opinion: 'more feeds',
          email: 'me@example.com',
        },
      },
    ]);
    // `toEqual` ignores the order of an object's keys, so the order of the answers needs this
    // check of its own.
    expect(Object.keys(analytics.events[0].parameters!)).toEqual([
      'why_not_like_opinion',
      'how_improve_opinion',
      'email',
    ]);
  });
});

/**
 * The overlay host is needed because the screen shows its loader through `loadingOverlay`, not in
 * its own tree. Pass a cubit to share one holder between forms or to choose the pause.
 */
function renderForm(cubit = new FeedbackCubit(new RecordingAnalytics(), SEND_DELAY_MS)) {
  const snacks: [string, SnackbarOptions][] = [];
  const close = jest.fn();
  // The promise must resolve, since the screen calls `close` only once the snackbar's promise has
  // settled.
  const showSnackbar = async (message: string, options: SnackbarOptions) =>
    void snacks.push([message, options]);
  const view = render(
    <LoadingOverlayHost>
      <FeedbackScreen cubit={cubit} close={close} showSnackbar={showSnackbar} />
    </LoadingOverlayHost>,
  );
  return { cubit, snacks, close, view };
}

const field = (label: string) => screen.getByLabelText(label);
const sendButton = () => screen.getByRole('button', { name: 'Send feedback' });
/**
 * In the form's order, which is also the order of the arguments to `sendData`; `fill` pairs texts
 * with labels by index.
 */
const LABELS = ['What do you not like in app?', 'How we can improve?', 'Feedback email'];

function fill(texts: readonly string[]) {
  LABELS.forEach((label, i) => fireEvent.changeText(field(label), texts[i]));
}

describe('FeedbackScreen', () => {
  it('shows the title, the labels with their hints and keyboards', () => {
    renderForm();
    expect(screen.getByText('Feedback 🙋')).toBeTruthy();
    for (const label of LABELS) expect(screen.getByText(label)).toBeTruthy();
    expect(LABELS.map((label) => field(label).props.placeholder)).toEqual([
      'My opinion',
      'My opinion',
      'My email',
    ]);
    expect(LABELS.map((label) => field(label).props.keyboardType)).toEqual([
      'default',
      'default',
      'email-address',
    ]);
  });

  // A field counts as filled when its length is above zero, so one space is enough, while `['a',
  // 'b', '']` keeps the button disabled.
  it.each<[string, string[], boolean]>([
    ['all empty', ['', '', ''], false],
    ['one field empty', ['a', 'b', ''], false],
    ['a single space in each: nothing is trimmed', [' ', ' ', ' '], true],
    ['an e-mail that is no address is not checked', ['a', 'b', 'c'], true],
  ])('%s: active %s', async (_case, texts, active) => {
    const { cubit } = renderForm();
    // The spy still calls the real method, so an active case goes through a whole send.
    const sends = jest.spyOn(cubit, 'sendData');
    fill(texts);
    expect(sendButton().props.accessibilityState).toEqual({ disabled: !active });
    await act(async () => fireEvent.press(sendButton()));
    expect(sends).toHaveBeenCalledTimes(active ? 1 : 0);
    if (active) expect(sends).toHaveBeenCalledWith(...texts);
    // Waits 60 ms, twice the pause, inside `act`, so that the send ends and its updates land
    // before the test does.
    await act(() => wait(SEND_DELAY_MS * 2));
  });

  it('the back arrow leaves without sending', async () => {
    const analytics = new RecordingAnalytics();
    const { close } = renderForm(new FeedbackCubit(analytics, SEND_DELAY_MS));
    fill(['a', 'b', 'c']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(analytics.events).toEqual([]);
  });

  describe('while sending', () => {
    // The send's pause runs on a fake clock, so a busy machine cannot end it before it is seen.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // Advances by the full 500 ms pause that the cubits in this group are given.
    const endSend = () => act(() => jest.advanceTimersByTimeAsync(500));

    it('sending: the shimmer and the overlay loader, then the forced thank-you and one pop', async () => {
      // The pause is 500 ms: after 499 the loader is still up and `close` has not been called, and
      // 1 ms more ends the send.
      const { snacks, close } = renderForm(new FeedbackCubit(new RecordingAnalytics(), 500));
      fill(['the ads', 'more feeds', 'me@example.com']);
      await act(async () => fireEvent.press(sendButton()));
      expect(screen.getByTestId('app-overlay-loader')).toBeTruthy();
      expect(screen.getByTestId('button-shimmer')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(screen.getByTestId('app-overlay-loader')).toBeTruthy();
      expect(close).not.toHaveBeenCalled();
      // The async form also lets promise callbacks run, which the chain from the timer through the
      // snackbar to `close` depends on.
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.queryByTestId('app-overlay-loader')).toBeNull();
      expect(snacks).toEqual([
        [
          FEEDBACK_SENT_MESSAGE,
          { snackBarType: SnackBarType.success, showForce: true, showMode: false, duration: 2000 },
        ],
      ]);
      expect(close).toHaveBeenCalledTimes(1);
    });

    it('a second form over the same holder waits for its own send and pops once', async () => {
      // The first send finishes before any form is rendered, so the form below opens on a holder
      // whose `isSend` is already true.
      const cubit = new FeedbackCubit(new RecordingAnalytics(), 500);
      const first = cubit.sendData('x', 'y', 'z');
      await jest.advanceTimersByTimeAsync(500);
      await first;
      const { snacks, close } = renderForm(cubit);
      fill(['a', 'b', 'c']);
      await act(async () => fireEvent.press(sendButton()));
      // Sending again starts with the earlier `isSend` still true: not yet "sent".
      expect(close).not.toHaveBeenCalled();
      expect(screen.getByTestId('app-overlay-loader')).toBeTruthy();
      await endSend();
      // The form's `closed` ref belongs to this opening, so the earlier send does not use up its
      // one pop.
      expect(close).toHaveBeenCalledTimes(1);
      expect(snacks).toHaveLength(1);
    });
  });
});
