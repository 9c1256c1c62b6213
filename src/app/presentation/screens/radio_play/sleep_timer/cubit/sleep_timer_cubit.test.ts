/*
 * Runs the sleep timer against a real playback controller and checks when it fades, pauses,
 * restores the volume and logs. `setup` starts a feed, records the stream's volume changes and
 * then puts the timer on a fake clock; the tests move that clock with `advance` and read the state
 * of the timer, the controller and the players. The last test leaves the fake clock still and
 * drives the timer by position reports instead.
 */
import { AnalyticsEvents } from '@/app/services/analytics/analytics_events';
import { AppModeType, setCurrentMode } from '@/app/services/app_mode';
import { playbackFade } from '@/app/services/playback_fade';
import { RecordingAnalytics } from '@/app/widgets/testing/fake_analytics';
import { Feeds } from '@/domain/entities/feeds';
import { type PlaybackHarness, playbackHarness, settle } from '@/test_support/playback_harness';

import { RadioPlayCubit } from '../../cubit/radio_play_cubit';
import { PlayerStatus } from '../../cubit/radio_play_state';
import { type SleepTimerDeps, SleepTimerCubit } from './sleep_timer_cubit';

const feedA = new Feeds({ id: 1, title: 'Alpha County Fire', radioLink: '/alpha' });
const feedB = new Feeds({ id: 2, title: 'Bravo Police', radioLink: '/bravo' });

const MINUTE = 60_000;
/**
 * Has to equal `fadeMs` in `DEFAULT_SLEEP_TIMER_OPTIONS`, because `setup` passes no options of its
 * own.
 */
const FADE_MS = 6000;

interface Setup extends PlaybackHarness {
  readonly controller: RadioPlayCubit;
  readonly timer: SleepTimerCubit;
  readonly events: RecordingAnalytics;
  /** Stream volumes set during the test, in order. */
  readonly streamVolumes: number[];
}

/** A playing feed under the real controller and players, then a timer on a fake clock. */
async function setup(deps: Partial<SleepTimerDeps> = {}): Promise<Setup> {
  const harness = await playbackHarness();
  const controller = new RadioPlayCubit(harness.lastListen, harness.noise, harness.registry);
  await controller.play(feedA);
  await settle();
  expect(controller.state.status).toBe(PlayerStatus.PLAYING);
  const streamVolumes: number[] = [];
  // Bound before the method is replaced, so the wrapper can call the original with the right
  // `this`. It is installed after the feed has started, so volumes set by that start are not
  // recorded.
  const setVolume = harness.streamPlayer.setVolume.bind(harness.streamPlayer);
  harness.streamPlayer.setVolume = (volume) => {
    streamVolumes.push(volume);
    return setVolume(volume);
  };
  // Fakes `Date.now` together with the intervals, so the timer's end time and its ticks move on
  // one clock that starts at 0.
  jest.useFakeTimers({ now: 0 });
  const events = new RecordingAnalytics();
  const timer = new SleepTimerCubit({
    playback: controller,
    fade: playbackFade(harness.handler, harness.noise),
    analytics: events,
    onProgress: (listener) => harness.handler.onProgress(listener),
    ...deps,
  });
  return { ...harness, controller, timer, events, streamVolumes };
}

/**
 * The async variant lets promise callbacks run between timers, which `finish` needs to get through
 * its chain of awaits.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => setCurrentMode(AppModeType.test));
afterEach(() => {
  jest.useRealTimers();
  setCurrentMode(AppModeType.prod);
});

describe('the sleep timer', () => {
  it('counts down, fades stream and noise out, pauses, and restores the volume', async () => {
    const s = await setup();
    await s.timer.set(15);
    expect(s.timer.state.minutes).toBe(15);
    expect(s.timer.state.remainingMs).toBe(15 * MINUTE);
    expect(s.events.events).toEqual([
      { name: AnalyticsEvents.sleep_timer_set, parameters: { minutes: 15 } },
    ]);

    await advance(15 * MINUTE - 1000);
    expect(s.timer.state.remainingMs).toBe(1000);
    expect(s.streamVolumes).toEqual([]);

    // The tick at 15 minutes finds nothing left, marks the fade as started and swaps the 1000 ms
    // interval for the 200 ms one. Its level is still 1.
    await advance(1000);
    expect(s.timer.state.fading).toBe(true);
    // 3000 ms into the fade the level is 1 - 3000 / 6000 = 0.5.
    await advance(FADE_MS / 2);
    // Half way through the fade both players are about half as loud, and still playing.
    expect(s.streamPlayer.volume).toBeCloseTo(0.5, 1);
    expect(s.noisePlayer.volume).toBeCloseTo(0.5, 1);
    expect(s.controller.state.status).toBe(PlayerStatus.PLAYING);

    // The level reaches 0 at 6000 ms; the extra 500 ms leaves room for the pause and the volume's
    // return.
    await advance(FADE_MS / 2 + 500);
    expect(s.controller.state.status).toBe(PlayerStatus.PAUSE);
    expect(s.noisePlayer.playing).toBe(false);
    expect(s.timer.state.isOn).toBe(false);
    // Falling all the way, then back to the usual volume for the next play.
    const falling = s.streamVolumes.slice(0, -1);
    expect(falling).toEqual([...falling].sort((a, b) => b - a));
    expect(falling.at(-1)).toBe(0);
    expect(s.streamPlayer.volume).toBe(1);
    expect(s.noisePlayer.volume).toBe(1);
    expect(s.events.names).toEqual([
      AnalyticsEvents.sleep_timer_set,
      AnalyticsEvents.sleep_timer_paused_playback,
    ]);
    // `finish` reads the minutes before it emits the blank state; read later, they would be logged
    // as 0.
    expect(s.events.events[1].parameters).toEqual({ minutes: 15 });
  });

  it('a new choice replaces the running timer; off cancels it', async () => {
    const s = await setup();
    await s.timer.set(15);
    await advance(10 * MINUTE);
    await s.timer.set(30);
    await advance(25 * MINUTE);
    // 35 minutes in: the first timer would have ended long ago.
    expect(s.controller.state.status).toBe(PlayerStatus.PLAYING);
    // The second choice was made at minute 10 and so ends at minute 40; at minute 35, 5 minutes
    // are left.
    expect(s.timer.state.remainingMs).toBe(5 * MINUTE);

    await s.timer.set(null);
    expect(s.timer.state.isOn).toBe(false);
    await advance(60 * MINUTE);
    expect(s.controller.state.status).toBe(PlayerStatus.PLAYING);
    // `set` restores the volume only when it interrupts a fade, so changing or cancelling a
    // counting timer leaves the volume alone.
    expect(s.streamVolumes).toEqual([]);
    expect(s.events.names).toEqual([
      AnalyticsEvents.sleep_timer_set,
      AnalyticsEvents.sleep_timer_set,
    ]);
  });

  it('a choice during the fade brings the volume back and starts again', async () => {
    const s = await setup();
    await s.timer.set(15);
    await advance(15 * MINUTE + FADE_MS / 2);
    expect(s.streamPlayer.volume).toBeLessThan(1);
    await s.timer.set(30);
    expect(s.streamPlayer.volume).toBe(1);
    expect(s.timer.state.fading).toBe(false);
    // As long as a whole fade: had the old one kept running, playback would be paused by now.
    await advance(FADE_MS);
    expect(s.controller.state.status).toBe(PlayerStatus.PLAYING);
  });

  it('keeps counting across a feed the user starts', async () => {
    const s = await setup();
    await s.timer.set(15);
    await advance(5 * MINUTE);
    await s.controller.play(feedB);
    await advance(0);
    expect(s.controller.currentFeedId).toBe(2);
    // While counting, only `NONE` ends the timer, so the new feed's loading and playing leave the
    // end time as it was.
    expect(s.timer.state.remainingMs).toBe(10 * MINUTE);
    await advance(10 * MINUTE + FADE_MS + 500);
    expect(s.controller.state.status).toBe(PlayerStatus.PAUSE);
    expect(s.events.names.at(-1)).toBe(AnalyticsEvents.sleep_timer_paused_playback);
  });

  it.each<[string, (s: Setup) => Promise<void>]>([
    [
      'the stream is lost for good before the end',
      async (s) => {
        s.streamPlayer.loadOutcome = () => new Error('gone');
        s.streamPlayer.breakOff();
        // Every reconnect fails; the controller gives up with NONE.
        await advance(MINUTE);
        expect(s.controller.state.status).toBe(PlayerStatus.NONE);
        expect(s.timer.state.isOn).toBe(false);
        // Runs well past minute 15, where a timer still alive would have acted.
        await advance(20 * MINUTE);
      },
    ],
    [
      'the user paused before the end',
      async (s) => {
        // A pause while counting does not stop the timer at once; the tick at minute 15 finds
        // nothing playing and stops without fading.
        await s.controller.pause();
        await advance(20 * MINUTE);
      },
    ],
    [
      'the user pauses during the fade',
      async (s) => {
        // With the minute already spent below, this lands at 15 minutes and 3 seconds, half way
        // through the fade.
        await advance(14 * MINUTE + FADE_MS / 2);
        expect(s.timer.state.fading).toBe(true);
        await s.controller.pause();
        await advance(FADE_MS);
      },
    ],
  ])('stops without pausing anything when %s', async (_name, act) => {
    const s = await setup();
    await s.timer.set(15);
    await advance(MINUTE);
    await act(s);
    expect(s.timer.state.isOn).toBe(false);
    // No `sleep_timer_paused_playback`: that event is logged only when `finish` did the pausing.
    expect(s.events.names).toEqual([AnalyticsEvents.sleep_timer_set]);
    expect(s.streamPlayer.volume).toBe(1);
    expect(s.noisePlayer.volume).toBe(1);
  });

  it('ends on time on position reports alone, as in the background where timers stop', async () => {
    let now = 0;
    const s = await setup({ now: () => now });
    await s.timer.set(15);
    // No timer fires from here on: only the stream's position reports reach the timer.
    now = 15 * MINUTE;
    s.streamPlayer.reportProgress();
    expect(s.timer.state.fading).toBe(true);
    // Reports every 500 ms from level 1 down; the one at 6000 ms gives level 0 and calls `finish`.
    for (now = 15 * MINUTE; now <= 15 * MINUTE + FADE_MS; now += 500) {
      s.streamPlayer.reportProgress();
    }
    await Promise.resolve();
    await settleMicrotasks();
    expect(s.controller.state.status).toBe(PlayerStatus.PAUSE);
    expect(s.events.names.at(-1)).toBe(AnalyticsEvents.sleep_timer_paused_playback);
  });
});

/** Lets queued promise callbacks run without moving the fake clock. */
async function settleMicrotasks(): Promise<void> {
  // The count is a fixed allowance for the awaits in `finish` and the calls under it; a much
  // longer chain would need more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
