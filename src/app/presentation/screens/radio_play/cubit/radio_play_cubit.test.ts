/*
 * Drives a RadioPlayCubit over scriptable stream and noise players and checks what comes out: the
 * statuses it emits, the calls that reach the players, and what is stored, logged and shown. Tests
 * obtain a fresh cubit and harness through setup, script the next load with loadOutcome, act
 * through play, pause or the media session, then wait with settle or eventually before asserting.
 * Loads can be held open, so taps can land in the middle of a start or a reconnect. Reconnect
 * timing runs on real timers shortened to milliseconds, while the length of a pause is measured on
 * a clock the test moves. The app mode is shared by the whole module, so it is set before each
 * test and put back after it.
 */
import { SettingsKeys } from '@/app/constants/settings_keys';
import { AnalyticsEvents } from '@/app/services/analytics/analytics_events';
import { AppModeType, setCurrentMode } from '@/app/services/app_mode';
import type { LiveResumeOptions } from '@/app/services/audio_handler';
import { Feeds } from '@/domain/entities/feeds';
import {
  eventually,
  type PlaybackHarness,
  playbackHarness,
  settle,
} from '@/test_support/playback_harness';

import {
  PLAYBACK_FAILURE_MESSAGE,
  RadioPlayCubit,
  type ReconnectOptions,
} from './radio_play_cubit';
import { PlayerStatus } from './radio_play_state';

const { NONE, LOADING, PLAYING, PAUSE } = PlayerStatus;

/**
 * The three feeds differ in id and link, so the winner of several competing starts can be told
 * from currentFeedId, from the opened URLs or from the state's radio.
 */
const feedA = new Feeds({ id: 1, title: 'Alpha County Fire', radioLink: '/alpha' });
const feedB = new Feeds({ id: 2, title: 'Bravo Police', radioLink: '/bravo' });
const feedC = new Feeds({ id: 3, title: 'Charlie EMS', radioLink: '/charlie' });

/**
 * The number of delays is also the number of reconnects: three here, so one start plus a failed
 * recovery opens the stream 1 + 3 = 4 times. The fixed waits in the tests below are chosen against
 * these values and must be checked again when one of them changes.
 */
const FAST_RECONNECT: ReconnectOptions = {
  delaysMs: [5, 10, 20],
  attemptTimeoutMs: 100,
  stableMs: 200,
};

interface Setup extends PlaybackHarness {
  readonly cubit: RadioPlayCubit;
  /**
   * One entry for each emitted state, not for each change of status. A state that differs only in
   * its noise flag therefore repeats the status, as in LOADING, PLAYING, PLAYING.
   */
  readonly statuses: PlayerStatus[];
  /**
   * A function rather than a list, because it filters the player's call log at the moment it is
   * asked; once a test empties that log, only later URLs are returned.
   */
  readonly setUrls: () => string[];
}

/**
 * The arrange hook runs after the harness exists but before the cubit is built. A fault planted
 * there, such as a deleted icon, is in place from the cubit's first step, while one planted after
 * setup returns could come too late.
 */
async function setup(
  options: {
    withNoiseAsset?: boolean;
    liveResume?: LiveResumeOptions;
    arrange?: (h: PlaybackHarness) => void;
  } = {},
): Promise<Setup> {
  const harness = await playbackHarness(options);
  options.arrange?.(harness);
  const cubit = new RadioPlayCubit(
    harness.lastListen,
    harness.noise,
    harness.registry,
    FAST_RECONNECT,
  );
  const statuses: PlayerStatus[] = [];
  // The state held at subscription is not delivered, so the list starts with the first emission: a
  // plain start gives LOADING, PLAYING with no leading NONE.
  cubit.subscribe((state) => statuses.push(state.status));
  // The player logs a load as the word setUrl, a space and the URL. Cutting the first seven
  // characters leaves the bare URL.
  const setUrls = () =>
    harness.streamPlayer.calls.filter((c) => c.startsWith('setUrl')).map((c) => c.slice(7));
  return { ...harness, cubit, statuses, setUrls };
}

/** Starts `feed` and waits until the stream and the noise run. */
async function startPlaying(s: Setup, feed: Feeds): Promise<void> {
  await s.cubit.play(feed);
  await settle();
  // A failed start also resolves, so awaiting play proves nothing by itself. Without this check a
  // broken precondition would surface later as a puzzling mismatch in the calling test.
  expect(s.cubit.state.status).toBe(PLAYING);
}

// The mode changes observable output: in test mode a failure message carries a mode suffix and the
// developer log receives lines, in prod neither happens. Expectations on message text and log
// lines depend on it.
beforeEach(() => setCurrentMode(AppModeType.test));
afterEach(() => setCurrentMode(AppModeType.prod));

describe('starting a feed', () => {
  it('first start ever: LOADING then PLAYING, freeUse 1, nothing recently played', async () => {
    const s = await setup();
    await s.cubit.play(feedA);
    await settle();
    expect(s.statuses).toEqual([LOADING, PLAYING]);
    expect(s.cubit.currentFeedId).toBe(1);
    expect(s.cubit.state.radio).toBe(feedA);
    expect(await s.platform.settings.getInt(SettingsKeys.freeUse)).toBe(1);
    // Only a feed that is left for another one is recorded, and a first start leaves nothing
    // behind.
    expect(s.hive.lastSeen).toEqual([]);
    expect(s.streamPlayer.playing).toBe(true);
    expect(s.noisePlayer.playing).toBe(true);
  });

  it('publishes the media item with the stream URL, the title and the copied icon', async () => {
    const s = await setup();
    await s.cubit.play(feedA);
    expect(s.platform.mediaSession.items).toEqual([
      {
        id: feedA.url,
        title: 'Alpha County Fire',
        artist: 'Korvane',
        artUri: 'file:///fake/documents/logo.png',
        playable: true,
      },
    ]);
    // The icon is the first asset written, and the artUri expected above is this path with the
    // file scheme in front.
    expect(s.platform.assets.written[0]).toEqual({
      asset: 'assets/images/app_launcher_icon.png',
      path: '/fake/documents/logo.png',
    });
    expect(s.setUrls()).toEqual([feedA.url]);
  });

  it('copies the icon once, ahead of the first tap; a failed copy is tried again', async () => {
    const icon = 'assets/images/app_launcher_icon.png';
    const once = await setup();
    const iconCopies = () => once.platform.assets.written.filter((w) => w.asset === icon);
    // No feed has been tapped yet, so a copy seen after this wait comes from the preparation
    // alone; the two starts that follow must then reuse it.
    await settle();
    expect(iconCopies()).toHaveLength(1);
    await startPlaying(once, feedA);
    await startPlaying(once, feedB);
    expect(iconCopies()).toHaveLength(1);

    // Kept so that the icon can be put back after the first start has failed for want of it. The
    // second start then shows that a failed copy is not remembered as the final result.
    let bytes: Uint8Array | undefined;
    const retried = await setup({
      arrange: (h) => {
        bytes = h.platform.assets.files.get(icon);
        h.platform.assets.files.delete(icon);
      },
    });
    await retried.cubit.play(feedA);
    await settle();
    expect(retried.statuses).toEqual([LOADING, NONE]);
    retried.platform.assets.files.set(icon, bytes as Uint8Array);
    await startPlaying(retried, feedB);
    expect(retried.platform.mediaSession.items.at(-1)?.artUri).toBe(
      'file:///fake/documents/logo.png',
    );
  });

  it('a feed without a title shows an empty title', async () => {
    const s = await setup();
    await s.cubit.play(new Feeds({ id: 9, radioLink: '/untitled' }));
    expect(s.platform.mediaSession.items[0]?.title).toBe('');
  });

  it('records the feed left behind, except when the new one comes from the recent grid', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    await startPlaying(s, feedB);
    expect(s.hive.lastSeen).toEqual([feedA]);
    // The second argument marks a start from the recent grid. Leaving Bravo for Charlie this way
    // adds nothing to lastSeen, which still holds just Alpha, yet the start counts towards freeUse
    // like the other two, giving 3.
    await s.cubit.play(feedC, true);
    await settle();
    expect(s.hive.lastSeen).toEqual([feedA]);
    expect(s.cubit.state.radio).toBe(feedC);
    expect(await s.platform.settings.getInt(SettingsKeys.freeUse)).toBe(3);
  });

  it('every new feed starts with the noise on, whatever the toggle said', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    await s.cubit.playOrPauseNoise();
    expect(s.cubit.state.noiseEnabled).toBe(false);
    await startPlaying(s, feedB);
    expect(s.cubit.state.noiseEnabled).toBe(true);
    expect(s.noisePlayer.playing).toBe(true);
  });

  // The noise is optional to a start: startPlaying already requires PLAYING, the failure goes only
  // to the developer log, and the user sees no message.
  it('plays the feed without noise when the noise recording is missing', async () => {
    const s = await setup({ withNoiseAsset: false });
    await startPlaying(s, feedA);
    expect(s.platform.developerLog.lines.some((l) => l.startsWith('err: '))).toBe(true);
    expect(s.noisePlayer.playing).toBe(false);
    expect(s.shown).toEqual([]);
  });
});

describe('the same feed again', () => {
  it('pauses stream and noise, then resumes both', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    await s.cubit.play(feedA);
    await settle();
    expect(s.cubit.state.status).toBe(PAUSE);
    expect(s.streamPlayer.playing).toBe(false);
    expect(s.noisePlayer.playing).toBe(false);
    await s.cubit.play(feedA);
    await settle();
    expect(s.statuses).toEqual([LOADING, PLAYING, PAUSE, PLAYING]);
    expect(s.noisePlayer.playing).toBe(true);
    // A resume is not a start.
    expect(await s.platform.settings.getInt(SettingsKeys.freeUse)).toBe(1);
  });

  it('tapped while LOADING pauses a player not yet playing; the start then completes and plays', async () => {
    const s = await setup();
    // A load answered with hold stays open until the test completes or fails it, which leaves room
    // to tap in the middle of the start.
    s.streamPlayer.loadOutcome = () => 'hold';
    const starting = s.cubit.play(feedA);
    await eventually(() => s.streamPlayer.isLoading);
    await s.cubit.play(feedA);
    // The second tap is handled as a toggle of the current feed and not as a new start, so all it
    // adds is a pause on the player. It emits no PAUSE, and the open load goes on to PLAYING.
    expect(s.streamPlayer.calls.at(-1)).toBe('pause');
    s.streamPlayer.completeLoad();
    await starting;
    await settle();
    expect(s.statuses).toEqual([LOADING, PLAYING]);
    expect(s.noisePlayer.playing).toBe(true);
  });

  it.each([
    ['paused', (s: Setup) => s.cubit.play(feedA), [LOADING, PLAYING, PAUSE]],
    [
      'its noise switched off',
      (s: Setup) => s.cubit.playOrPauseNoise(),
      [LOADING, PLAYING, PLAYING],
    ],
  ])(
    'once it plays and before its noise is ready, %s: the noise stays silent',
    async (_, act, statuses) => {
      const s = await setup();
      s.noisePlayer.loadOutcome = () => 'hold';
      const starting = s.cubit.play(feedA);
      await eventually(() => s.noisePlayer.isLoading);
      // PLAYING is announced as soon as the stream runs, before the noise has loaded. A tap can
      // fall into that gap, so the start has to look at the current state again once the noise is
      // ready; otherwise it would sound over a paused feed or against the toggle.
      expect(s.cubit.state.status).toBe(PLAYING);
      await act(s);
      await settle();
      s.noisePlayer.completeLoad();
      await starting;
      await settle();
      expect(s.statuses).toEqual(statuses);
      expect(s.noisePlayer.playing).toBe(false);
    },
  );

  it('the noise toggle while paused changes only the flag; a resume keeps the noise silent', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    await s.cubit.play(feedA);
    await settle();
    // Comparing the count before and after shows that the toggle sends nothing at all to the noise
    // player while paused, not even a redundant pause.
    const noiseCalls = s.noisePlayer.calls.length;
    await s.cubit.playOrPauseNoise();
    expect(s.cubit.state.noiseEnabled).toBe(false);
    expect(s.cubit.state.status).toBe(PAUSE);
    expect(s.noisePlayer.calls.length).toBe(noiseCalls);
    await s.cubit.play(feedA);
    await settle();
    expect(s.cubit.state.status).toBe(PLAYING);
    expect(s.streamPlayer.playing).toBe(true);
    expect(s.noisePlayer.playing).toBe(false);
  });

  // The media session controls the stream and leaves the noise as it is. The noise plays on
  // through the pause, the toggle then clears only the flag, and the resume does not apply that
  // flag, so the noise is still playing at the end. A tap in the app behaves differently and
  // handles both players.
  it('a pause from the notification pauses the stream only; its play resumes the stream only', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    await s.platform.mediaSession.press('pause');
    expect(s.cubit.state.status).toBe(PAUSE);
    expect(s.noisePlayer.playing).toBe(true);
    await s.cubit.playOrPauseNoise(); // paused: only the flag
    await s.platform.mediaSession.press('play');
    await settle();
    expect(s.cubit.state.status).toBe(PLAYING);
    expect(s.noisePlayer.playing).toBe(true);
  });
});

describe('the noise toggle', () => {
  it.each([
    [true, false, AnalyticsEvents.noise_enabled],
    [false, true, AnalyticsEvents.noise_disabled],
  ])('from noise %s to %s while playing logs %s', async (before, after, event) => {
    const s = await setup();
    await startPlaying(s, feedA);
    if (!before) await s.cubit.playOrPauseNoise();
    // The spy is installed after the preparatory toggle, so that only the event of the toggle
    // under test is counted.
    const logged = jest.spyOn(s.analytics, 'logEvent');
    await s.cubit.playOrPauseNoise();
    await settle();
    expect(s.cubit.state.noiseEnabled).toBe(after);
    expect(s.noisePlayer.playing).toBe(after);
    expect(logged.mock.calls).toEqual([[event]]);
  });
});

describe('a start that fails', () => {
  // The last column tells whether the media item was already out when the start failed. Only the
  // stream load comes after publishing; a missing link, a failed icon copy and a failing settings
  // store all stop the start earlier, leaving no item behind.
  it.each<[string, (h: PlaybackHarness) => void, Feeds, boolean]>([
    ['the stream cannot be loaded', (s) => s.streamPlayer.failLoadsOf(feedA.url), feedA, true],
    ['the feed has no stream link', () => {}, new Feeds({ id: 7, title: 'No link' }), false],
    [
      'the icon cannot be copied',
      (s) => s.platform.assets.files.delete('assets/images/app_launcher_icon.png'),
      feedA,
      false,
    ],
    [
      'the settings store fails',
      (s) => (s.platform.settings.raw.failure = new Error('storage full')),
      feedA,
      false,
    ],
  ])('%s: log, forced error message, NONE', async (_case, arrange, feed, itemPublished) => {
    const s = await setup({ arrange });
    // A failed start is reported through the message, the log and the status, never by a
    // rejection, so callers of play need no error handling for it.
    await expect(s.cubit.play(feed)).resolves.toBeUndefined();
    expect(s.statuses).toEqual([LOADING, NONE]);
    expect(s.cubit.state.radio).toBe(feed);
    expect(s.cubit.currentFeedId).toBe(feed.id);
    expect(s.shown.map((m) => [m.text, m.backgroundColor])).toEqual([
      [`${PLAYBACK_FAILURE_MESSAGE}: mode:AppModeType.test`, 0xffff3636],
    ]);
    expect(s.platform.developerLog.lines.filter((l) => l.startsWith('Player ER: '))).toHaveLength(
      1,
    );
    expect(s.platform.mediaSession.items.length).toBe(itemPublished ? 1 : 0);
    expect(s.noisePlayer.playing).toBe(false);
  });

  it('shows the message in production too, exactly as written', async () => {
    setCurrentMode(AppModeType.prod);
    const s = await setup();
    s.streamPlayer.failLoadsOf(feedA.url);
    await s.cubit.play(feedA);
    expect(s.shown.map((m) => m.text)).toEqual([PLAYBACK_FAILURE_MESSAGE]);
    expect(s.platform.developerLog.lines).toEqual([]);
  });

  // The failed feed remains the current one, so the same id alone cannot decide that a tap is a
  // pause. With the status at NONE the tap has to run a complete start, which is why a second
  // LOADING appears.
  it('a tap on the failed feed tries it again', async () => {
    const s = await setup();
    s.streamPlayer.loadOutcome = () => new Error('503 Service Unavailable');
    await s.cubit.play(feedA);
    expect(s.cubit.state.status).toBe(NONE);
    s.streamPlayer.loadOutcome = () => 'ready';
    await s.cubit.play(feedA);
    await settle();
    expect(s.statuses).toEqual([LOADING, NONE, LOADING, PLAYING]);
  });
});

describe('a start while another is in progress: the later tap wins', () => {
  it('while the first stream loads', async () => {
    const s = await setup();
    s.streamPlayer.loadOutcome = (url) => (url === feedA.url ? 'hold' : 'ready');
    const first = s.cubit.play(feedA);
    await eventually(() => s.streamPlayer.isLoading);
    await s.cubit.play(feedB);
    // Nothing in the test completes the first load. The second start has to release it, or this
    // await would hang.
    await first;
    await settle();
    expect(s.cubit.state.status).toBe(PLAYING);
    expect(s.cubit.state.radio).toBe(feedB);
    expect(s.cubit.currentFeedId).toBe(2);
    // Both starts announce LOADING, but only the later one may reach PLAYING.
    expect(s.statuses).toEqual([LOADING, LOADING, PLAYING]);
    expect(s.shown).toEqual([]);
    // The first stream was asked to play while it loaded; the second start's stop ended that
    // before it could sound, and nothing asks it to play again.
    expect(s.streamPlayer.calls).toEqual([
      'stop',
      'pause',
      `setUrl ${feedA.url}`,
      'play',
      'stop',
      'pause',
      `setUrl ${feedB.url}`,
      'play',
    ]);
    expect(s.streamPlayer.source).toBe(feedB.url);
    expect(s.streamPlayer.playing).toBe(true);
  });

  // Both taps are made before either start can get far. The superseded one must give up before its
  // first visible effect: no LOADING, no media item, no opened URL and no increase of freeUse,
  // which stays at 1 for two taps.
  it('before the first one reached its stream', async () => {
    const s = await setup();
    const first = s.cubit.play(feedA);
    const second = s.cubit.play(feedB);
    await Promise.all([first, second]);
    await settle();
    // The earlier start shows nothing at all: not even its LOADING.
    expect(s.statuses).toEqual([LOADING, PLAYING]);
    expect(s.setUrls()).toEqual([feedB.url]);
    expect(s.platform.mediaSession.items.map((i) => i?.title)).toEqual(['Bravo Police']);
    expect(s.cubit.state.radio).toBe(feedB);
    expect(s.cubit.state.status).toBe(PLAYING);
    expect(await s.platform.settings.getInt(SettingsKeys.freeUse)).toBe(1);
  });

  it('while the handler pauses the first stream before loading it', async () => {
    const s = await setup();
    let releasePause = () => {};
    const pause = s.streamPlayer.pause.bind(s.streamPlayer);
    // The pause takes effect at once; only its answer comes late.
    const answered = new Promise<void>((resolve) => (releasePause = resolve));
    // Only the first pause is slowed down; the pause of the second start runs normally. The first
    // start thus wakes up after it has been superseded and must notice that before it opens its
    // URL, or Alpha would replace Bravo in the player.
    jest.spyOn(s.streamPlayer, 'pause').mockImplementationOnce(() => pause().then(() => answered));
    const first = s.cubit.play(feedA);
    await eventually(() => s.platform.mediaSession.items.length === 1);
    const second = s.cubit.play(feedB);
    await settle();
    releasePause();
    await Promise.all([first, second]);
    await settle();
    expect(s.setUrls()).toEqual([feedB.url]);
    expect(s.cubit.state.radio).toBe(feedB);
    expect(s.cubit.state.status).toBe(PLAYING);
  });

  // The third tap names the same feed as the first but follows one on Bravo, so it has to count as
  // a new start and not as a pause of the first.
  it('A, B, A in quick succession plays A', async () => {
    const s = await setup();
    await Promise.all([s.cubit.play(feedA), s.cubit.play(feedB), s.cubit.play(feedA)]);
    await settle();
    expect(s.cubit.state.radio).toBe(feedA);
    expect(s.cubit.state.status).toBe(PLAYING);
    expect(s.setUrls().at(-1)).toBe(feedA.url);
  });

  it('a superseded start that fails shows nothing', async () => {
    const s = await setup();
    s.streamPlayer.loadOutcome = (url) => (url === feedA.url ? 'hold' : 'ready');
    const first = s.cubit.play(feedA);
    await eventually(() => s.streamPlayer.isLoading);
    const second = s.cubit.play(feedB);
    // Called with no await after the second tap, so the load that fails is still the first one.
    // Its error arrives when that start no longer matters and must not raise a message or reset
    // the status.
    s.streamPlayer.failLoad(new Error('late failure'));
    await Promise.all([first, second]);
    await settle();
    expect(s.shown).toEqual([]);
    expect(s.cubit.state.status).toBe(PLAYING);
  });
});

describe('a stream that drops while playing', () => {
  it.each([
    ['ends', (s: Setup) => s.streamPlayer.complete()],
    ['fails', (s: Setup) => s.streamPlayer.breakOff('connection reset')],
  ])('%s: LOADING while it reconnects, PLAYING again when it is back', async (_case, drop) => {
    const s = await setup();
    await startPlaying(s, feedA);
    drop(s);
    // Checked without waiting: the switch to LOADING happens together with the drop, before the
    // first reconnect delay has passed.
    expect(s.cubit.state.status).toBe(LOADING);
    await eventually(() => s.cubit.state.status === PLAYING);
    expect(s.statuses).toEqual([LOADING, PLAYING, LOADING, PLAYING]);
    expect(s.setUrls()).toEqual([feedA.url, feedA.url]);
    expect(s.shown).toEqual([]);
    expect(s.hive.lastSeen).toEqual([]);
  });

  it('comes back on a later attempt', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    let attempts = 0;
    // The first two loads after the drop fail and the third succeeds, so the recovery uses the
    // last of the three configured attempts.
    s.streamPlayer.loadOutcome = () => (++attempts < 3 ? new Error('503') : 'ready');
    s.streamPlayer.breakOff();
    await eventually(() => s.cubit.state.status === PLAYING);
    expect(attempts).toBe(3);
    expect(s.shown).toEqual([]);
  });

  it.each<[string, (s: Setup) => void]>([
    ['every attempt fails', (s) => s.streamPlayer.failLoadsOf(feedA.url)],
    ['no attempt answers in time', (s) => (s.streamPlayer.loadOutcome = () => 'hold')],
    [
      'it loads but breaks off again each time',
      (s) => {
        // Each load succeeds and breaks off about 1 ms later, far short of the 200 ms that count
        // as stable. The attempts used so far are therefore kept; were they cleared at each
        // PLAYING, this would reconnect forever.
        s.streamPlayer.loadOutcome = () => {
          setTimeout(() => s.streamPlayer.breakOff('again'), 1);
          return 'ready';
        };
      },
    ],
  ])('gives up after a few attempts when %s: message, NONE, all silent', async (_case, arrange) => {
    const s = await setup();
    await startPlaying(s, feedA);
    arrange(s);
    s.streamPlayer.breakOff();
    await eventually(() => s.cubit.state.status === NONE, 3000);
    // A stream back only briefly shows PLAYING in between, but uses up the same attempts.
    expect(s.statuses.slice(0, 3)).toEqual([LOADING, PLAYING, LOADING]);
    expect(s.statuses.filter((st) => st === NONE || st === PAUSE)).toEqual([NONE]);
    expect(s.statuses.at(-1)).toBe(NONE);
    expect(s.setUrls()).toHaveLength(1 + FAST_RECONNECT.delaysMs.length);
    expect(s.shown.map((m) => m.text)).toEqual([
      `${PLAYBACK_FAILURE_MESSAGE}: mode:AppModeType.test`,
    ]);
    expect(s.platform.developerLog.lines.filter((l) => l.startsWith('Player ER: '))).toHaveLength(
      1,
    );
    expect(s.noisePlayer.playing).toBe(false);
    expect(s.streamPlayer.playing).toBe(false);
  });

  it('a stream that stayed back a while gets the full set of attempts at its next drop', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    s.streamPlayer.breakOff();
    await eventually(() => s.cubit.state.status === PLAYING);
    // Outlasts stableMs by 50 ms, so the attempt used by the first drop is forgiven. Otherwise
    // only two would be left, both would fail below, and the third, which succeeds, would never be
    // made.
    await new Promise((resolve) => setTimeout(resolve, FAST_RECONNECT.stableMs + 50));
    let attempts = 0;
    s.streamPlayer.loadOutcome = () => (++attempts < 3 ? new Error('503') : 'ready');
    s.streamPlayer.breakOff();
    // Waits for the end of LOADING rather than for PLAYING, so that giving up also ends the wait
    // and shows as a wrong status instead of a timeout.
    await eventually(() => s.cubit.state.status !== LOADING);
    expect(s.cubit.state.status).toBe(PLAYING);
    expect(attempts).toBe(3);
  });

  it('after a pause by the user, a dropped stream is left alone until the user plays', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    await s.cubit.pause();
    expect(s.cubit.state.status).toBe(PAUSE);
    s.streamPlayer.breakOff('idle connection closed');
    // Longer than all three reconnect delays together (5 + 10 + 20 = 35 ms), so a reconnect
    // wrongly started by the drop would have opened the URL a second time by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(s.cubit.state.status).toBe(PAUSE);
    expect(s.setUrls()).toHaveLength(1);
    await s.cubit.play(feedA);
    await eventually(() => s.cubit.state.status === PLAYING);
    // The play opened the stream afresh, loading before it played.
    expect(s.statuses).toEqual([LOADING, PLAYING, PAUSE, LOADING, PLAYING]);
    expect(s.streamPlayer.processingState).toBe('ready');
  });

  it('a pause from the notification never reconnects either', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    await s.platform.mediaSession.press('pause');
    s.streamPlayer.complete();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(s.cubit.state.status).toBe(PAUSE);
    expect(s.setUrls()).toHaveLength(1);
  });

  it('a tap while it reconnects stops trying and pauses; the next tap plays', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    s.streamPlayer.loadOutcome = () => 'hold';
    s.streamPlayer.breakOff();
    await eventually(() => s.streamPlayer.isLoading);
    await s.cubit.play(feedA);
    await settle();
    expect(s.cubit.state.status).toBe(PAUSE);
    // The held attempt would run out at 100 ms and the next would follow 10 ms later. Waiting 150
    // ms shows that the tap cancelled both: the URLs remain the start and one reconnect.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(s.cubit.state.status).toBe(PAUSE);
    expect(s.setUrls()).toHaveLength(2);
    expect(s.shown).toEqual([]);
    s.streamPlayer.loadOutcome = () => 'ready';
    await s.cubit.play(feedA);
    await eventually(() => s.cubit.state.status === PLAYING);
  });

  it('a new feed while it reconnects ends the reconnect', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    s.streamPlayer.failLoadsOf(feedA.url);
    s.streamPlayer.breakOff();
    await startPlaying(s, feedB);
    // With Alpha's loads failing, a reconnect left over from it would use up its attempts in this
    // time and show the failure message over Bravo.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(s.cubit.state.status).toBe(PLAYING);
    expect(s.cubit.state.radio).toBe(feedB);
    expect(s.shown).toEqual([]);
  });
});

describe('a start that never delivers audio', () => {
  // With the fast values the worst case below comes to 4 × 100 + 35 = 435 ms.
  const { delaysMs, attemptTimeoutMs } = FAST_RECONNECT;
  /** The start and every reconnect wait out their limit, plus the waits between them. */
  const worstCaseMs =
    attemptTimeoutMs * (delaysMs.length + 1) + delaysMs.reduce((a, b) => a + b, 0);

  it.each([
    ['a mount that never answers', () => 'hold' as const],
    [
      'a mount that answers once the start gave up, then fails',
      (n: number) => (n === 1 ? ('hold' as const) : new Error('503 Service Unavailable')),
    ],
  ])('%s: the reconnects, then the failure message and NONE', async (_, outcome) => {
    const s = await setup();
    let loads = 0;
    s.streamPlayer.loadOutcome = () => outcome(++loads);
    const startedAt = Date.now();
    await s.cubit.play(feedA);
    await eventually(() => s.cubit.state.status === NONE, worstCaseMs + 2000);
    const tookMs = Date.now() - startedAt;
    expect(tookMs).toBeGreaterThanOrEqual(attemptTimeoutMs);
    expect(tookMs).toBeLessThan(worstCaseMs + 1000);
    // The start that ran out of time passes straight into the reconnects under the same LOADING,
    // so neither NONE nor a second LOADING shows in between.
    expect(s.statuses).toEqual([LOADING, NONE]);
    expect(loads).toBe(1 + delaysMs.length);
    expect(s.shown.map((m) => m.text)).toEqual([
      `${PLAYBACK_FAILURE_MESSAGE}: mode:AppModeType.test`,
    ]);
    expect(s.streamPlayer.playing).toBe(false);
    expect(s.noisePlayer.playing).toBe(false);
    // A tap on it tries again.
    s.streamPlayer.loadOutcome = () => 'ready';
    await startPlaying(s, feedA);
  });

  it('a reconnect after the limit that plays ends in PLAYING with the noise started once', async () => {
    const s = await setup();
    let loads = 0;
    s.streamPlayer.loadOutcome = () => (++loads === 1 ? 'hold' : 'ready');
    await s.cubit.play(feedA);
    await eventually(() => s.cubit.state.status === PLAYING, worstCaseMs);
    await settle();
    expect(s.statuses).toEqual([LOADING, PLAYING]);
    expect(s.shown).toEqual([]);
    // The start that gave up and the reconnect that succeeded could both go on to the noise; a
    // single load proves that only one of them does.
    expect(s.noisePlayer.calls.filter((c) => c.startsWith('setFilePath'))).toHaveLength(1);
    expect(s.noisePlayer.playing).toBe(true);
  });

  it('a start that plays within the limit is never reconnected', async () => {
    const s = await setup();
    await startPlaying(s, feedA);
    // Twice the limit, so a timer left running after the successful start would have fired and
    // opened the stream again.
    await new Promise((resolve) => setTimeout(resolve, attemptTimeoutMs * 2));
    expect(s.statuses).toEqual([LOADING, PLAYING]);
    expect(s.setUrls()).toHaveLength(1);
  });
});

describe('a resume after a pause', () => {
  const LIVE_AFTER_MS = 5000;

  // Leaves a feed paused for the given time without really waiting: the handler reads the injected
  // clock, and only the difference between its readings matters.
  async function pausedFor(pauseMs: number) {
    let now = 1_000_000;
    const s = await setup({ liveResume: { liveResumeAfterMs: LIVE_AFTER_MS, now: () => now } });
    await startPlaying(s, feedA);
    await s.cubit.pause();
    expect(s.cubit.state.status).toBe(PAUSE);
    now += pauseMs;
    // Both logs are emptied in place because the player and the subscription keep writing to these
    // same arrays. From here on they hold only what the resume causes.
    s.streamPlayer.calls.length = 0;
    s.statuses.length = 0;
    return s;
  }

  const { LOADING: L, PLAYING: P } = PlayerStatus;
  const resumes: [string, (s: Setup) => Promise<void> | void, PlayerStatus[]][] = [
    ['a tap on the row or the bar', (s) => s.cubit.play(feedA), [L, P]],
    ['the notification', (s) => s.platform.mediaSession.press('play'), [L, P]],
    // The player resumed its stale buffer before the handler saw it.
    ['the lock screen, straight on the player', (s) => s.streamPlayer.platformPlay(), [P, L, P]],
  ];

  it.each(resumes)(
    'long, from %s: reopens the live stream, LOADING then PLAYING',
    async (_, resume, statuses) => {
      const s = await pausedFor(30_000);
      await resume(s);
      // Waits for the number of statuses and not for PLAYING, which the lock screen case already
      // emits first, before the stream is reopened.
      await eventually(() => s.statuses.length === statuses.length);
      await settle();
      expect(s.statuses).toEqual(statuses);
      // The stale buffer is dropped and the source opened again.
      expect(s.streamPlayer.calls).toContain('stop');
      expect(s.streamPlayer.playing).toBe(true);
    },
  );

  it('short: plays on from the buffer', async () => {
    // 5000 - 1000 gives a pause of 4000 ms, below the limit, so the buffer is still good enough
    // and the source is not stopped.
    const s = await pausedFor(LIVE_AFTER_MS - 1000);
    await s.cubit.play(feedA);
    await settle();
    expect(s.statuses).toEqual([PLAYING]);
    expect(s.streamPlayer.calls).not.toContain('stop');
  });

  it('long, and the stream does not come back: the failure message and NONE', async () => {
    const s = await pausedFor(30_000);
    s.streamPlayer.loadOutcome = () => 'hold';
    await s.cubit.play(feedA);
    await eventually(() => s.cubit.state.status === NONE, 3000);
    expect(s.statuses).toEqual([LOADING, NONE]);
    expect(s.shown).toHaveLength(1);
  });

  it('long, and tapped again while it reopens: pauses instead', async () => {
    const s = await pausedFor(30_000);
    s.streamPlayer.loadOutcome = () => 'hold';
    await s.cubit.play(feedA);
    await eventually(() => s.cubit.state.status === LOADING);
    await s.cubit.play(feedA);
    await settle();
    expect(s.cubit.state.status).toBe(PAUSE);
    // Twice the attempt limit, so the timeout of the abandoned reopening would have shown by now
    // as a message or a status other than PAUSE.
    await new Promise((resolve) => setTimeout(resolve, FAST_RECONNECT.attemptTimeoutMs * 2));
    expect(s.cubit.state.status).toBe(PAUSE);
    expect(s.shown).toEqual([]);
  });
});
