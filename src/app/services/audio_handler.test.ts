/*
 * Drives the audio handler with a fake stream player, noise player and media session. Control
 * flows one way, from a handler call or a pressed session button to the players, whose `calls`
 * lists show which commands arrived and in what order. State flows back the other way: player
 * events are turned into the `playbackState` that the handler publishes. Tests of a slow load hold
 * it open, act while it is pending, then complete or stop it. `settle` lets work that nobody
 * awaits finish before the result is read.
 */
import { LoadInterruptedError, type ProcessingState } from '@/platform/audio_player/types';
import type { MediaItem } from '@/platform/media_session/types';
import { playbackHarness, settle } from '@/test_support/playback_harness';

import { Registry } from '@/core/registry';
import { createFakePlatform } from '@/test_support/fake_platform';

import { initAudioService, mediaSessionConfig } from './audio_handler';
import { NoiseAudio } from './noise_audio';

/**
 * The `id` is also the address of the stream: `updateMediaItem` loads it as the URL, so it must be
 * a valid one.
 */
const ITEM: MediaItem = {
  id: 'http://127.0.0.1:8787/stream/1000',
  title: 'Korvane Test: Working Stream',
  artist: 'Korvane',
  artUri: 'file:///fake/documents/logo.png',
  playable: true,
};

describe('initAudioService', () => {
  it('configures the audio session, then starts the media session with the app settings', async () => {
    const { platform, handler } = await playbackHarness();
    expect(platform.mediaSession.audioSessionConfigured).toBe(true);
    // `toBe` compares identity: the session must hold the very handler that the rest of the app
    // calls, or buttons pressed outside the app would act on another object.
    expect(platform.mediaSession.handler).toBe(handler);
    expect(platform.mediaSession.config).toEqual(
      expect.objectContaining({
        androidResumeOnClick: true,
        androidNotificationChannelName: 'Korvane',
        notificationColor: 0xff10283d,
        androidNotificationIcon: 'mipmap/ic_launcher',
        androidShowNotificationBadge: true,
        androidNotificationClickStartsActivity: true,
        androidNotificationOngoing: true,
        androidStopForegroundOnPause: true,
        fastForwardIntervalMs: 10_000,
        rewindIntervalMs: 10_000,
        preloadArtwork: false,
      }),
    );
    // The channel id is held to a form, not a value: a lowercase word, then at least one further
    // part after a dot, which may contain underscores. `a.b_c` would pass, `abc` would not.
    expect(mediaSessionConfig.androidNotificationChannelId).toMatch(/^[a-z]+(\.[a-z_]+)+$/);
  });

  // The platform is put together by hand because the harness hands back a finished handler, and
  // here the start must fail before there is one.
  it('propagates a failing audio session to start-up', async () => {
    const platform = createFakePlatform();
    platform.mediaSession.audioSessionFailure = new Error('no session');
    const registry = new Registry();
    registry.registerSingleton(
      NoiseAudio,
      new NoiseAudio(platform.audioPlayer(), {
        assets: platform.assets,
        documents: platform.documents,
        developerLog: platform.developerLog,
      }),
    );
    await expect(initAudioService(platform, registry)).rejects.toThrow('no session');
    // The audio session is configured first, so its failure must leave the media session without a
    // handler and not half started.
    expect(platform.mediaSession.handler).toBeNull();
  });
});

describe('republishing player events as playback state', () => {
  // Each pair is a player state and its playing flag. `ready` appears with both flags, because a
  // paused stream stays ready and differs only in `playing`.
  const cases: [ProcessingState, boolean][] = [
    ['idle', false],
    ['loading', false],
    ['buffering', true],
    ['ready', true],
    ['ready', false],
    ['completed', false],
  ];

  it.each(cases)('%s, playing %s', async (processingState, playing) => {
    const { handler, streamPlayer } = await playbackHarness();
    await streamPlayer.setUrl(ITEM.id);
    // Set before `drive`, since the event is what makes the handler publish; the position has to
    // be in place by then to arrive as `updatePosition` 4200.
    streamPlayer.positionMs = 4200;
    streamPlayer.drive(processingState, playing);

    const state = handler.playbackState.value;
    expect(state.processingState).toBe(processingState);
    expect(state.playing).toBe(playing);
    // The one button depends on `playing` alone, not on the processing state: `buffering` while
    // playing offers Pause, `completed` and not playing offers Play.
    expect(state.controls.map((c) => [c.label, c.action])).toEqual([
      playing ? ['Pause', 'pause'] : ['Play', 'play'],
    ]);
    // Both actions stay enabled whichever button is showing, so the system can send either at any
    // time.
    expect([...state.systemActions]).toEqual(['play', 'pause']);
    expect(state.repeatMode).toBe('none');
    expect(state.shuffleMode).toBe('none');
    expect(state.speed).toBe(1);
    expect(state.updatePosition).toBe(4200);
    expect(state.queueIndex).toBe(0);
    expect(state.errorMessage).toBeNull();
  });

  it('maps the loop mode to the repeat mode', async () => {
    const { handler, streamPlayer } = await playbackHarness();
    await streamPlayer.setUrl(ITEM.id);
    // Only `off` changes its name, to `none`; the other two modes keep theirs.
    for (const [loop, repeat] of [
      ['one', 'one'],
      ['all', 'all'],
      ['off', 'none'],
    ] as const) {
      await streamPlayer.setLoopMode(loop);
      // The event after each change makes the handler publish again, so the state read next was
      // built with the new loop mode.
      streamPlayer.drive('ready', true);
      expect(handler.playbackState.value.repeatMode).toBe(repeat);
    }
  });

  it('publishes a stream that broke off after loading as an error with its reason', async () => {
    const { handler, streamPlayer } = await playbackHarness();
    await handler.updateMediaItem(ITEM);
    // The load had already succeeded, so no pending call is left to reject and the published state
    // has to carry the reason. A load that fails outright is different: it rejects
    // `updateMediaItem` and leaves the state idle.
    streamPlayer.breakOff('connection reset');
    expect(handler.playbackState.value).toEqual(
      expect.objectContaining({
        processingState: 'error',
        playing: false,
        errorMessage: 'connection reset',
      }),
    );
  });
});

describe('AppRadioHandler controls', () => {
  it('updateMediaItem publishes the item, pauses, loads the id as the URL and plays', async () => {
    const { handler, streamPlayer, platform } = await playbackHarness();
    await handler.updateMediaItem(ITEM);
    expect(platform.mediaSession.items).toEqual([ITEM]);
    expect(streamPlayer.calls).toEqual(['pause', `setUrl ${ITEM.id}`, 'play']);
    expect(handler.playbackState.value.processingState).toBe('ready');
    expect(handler.playbackState.value.playing).toBe(true);
  });

  it('updateMediaItem with an unreachable stream rejects after the item was published', async () => {
    const { handler, streamPlayer, platform } = await playbackHarness();
    streamPlayer.failLoadsOf(ITEM.id);
    await expect(handler.updateMediaItem(ITEM)).rejects.toThrow('404');
    // The item is published before the load starts, so it stays with the session even though the
    // load was rejected.
    expect(platform.mediaSession.items).toEqual([ITEM]);
    // It was asked to play while it loaded; the failed load leaves it idle and silent.
    expect(streamPlayer.playing).toBe(false);
    expect(handler.playbackState.value).toEqual(
      expect.objectContaining({ processingState: 'idle', playing: false }),
    );
  });

  it('asks the player to play while the stream loads, and reports ready only once it has', async () => {
    const { handler, streamPlayer } = await playbackHarness();
    // Keeps the load pending until `completeLoad` is called, which makes the time in between
    // observable.
    streamPlayer.loadOutcome = () => 'hold';
    const states: string[] = [];
    handler.playbackState.subscribe((s) => states.push(`${s.processingState} ${s.playing}`));
    // Not awaited here: the load is held, so waiting at this point would never end.
    const update = handler.updateMediaItem(ITEM);
    await settle();
    expect(streamPlayer.calls).toEqual(['pause', `setUrl ${ITEM.id}`, 'play']);
    // The first state comes from the load starting, the second from the play request issued while
    // it is still pending.
    expect(states).toEqual(['loading false', 'loading true']);
    streamPlayer.completeLoad();
    await update;
    expect(states).toEqual(['loading false', 'loading true', 'ready true']);
    // The player was still asked to play when the load finished, so no second `play` is sent. The
    // next test shows the case where one is.
    expect(streamPlayer.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  it('a pause while the stream loads holds until the load is done; then it plays', async () => {
    const { handler, streamPlayer } = await playbackHarness();
    streamPlayer.loadOutcome = () => 'hold';
    const update = handler.updateMediaItem(ITEM);
    await settle();
    await handler.pause();
    expect(handler.playbackState.value.playing).toBe(false);
    streamPlayer.completeLoad();
    await update;
    await settle();
    // The whole sequence is pause, setUrl, play, pause, play. The fourth call is the user's pause
    // during the load; the fifth is the handler asking again once the load is done, because the
    // player was no longer playing.
    expect(streamPlayer.calls.slice(-2)).toEqual(['pause', 'play']);
    expect(handler.playbackState.value).toEqual(
      expect.objectContaining({ processingState: 'ready', playing: true }),
    );
  });

  it('updateMediaItem with an id that is no URL rejects', async () => {
    const { handler } = await playbackHarness();
    await expect(handler.updateMediaItem({ ...ITEM, id: 'not a url' })).rejects.toThrow();
  });

  it('a newer item or a stop makes an older updateMediaItem give up before it plays', async () => {
    const { handler, streamPlayer } = await playbackHarness();
    streamPlayer.loadOutcome = () => 'hold';
    const older = handler.updateMediaItem(ITEM);
    await settle();
    await handler.stop();
    // Stopping interrupts the pending load, and the waiting caller learns of it through this error
    // type, which tells a load that was given up from a stream that failed.
    await expect(older).rejects.toBeInstanceOf(LoadInterruptedError);
    await settle();
    expect(streamPlayer.playing).toBe(false);
    // Cuts the list at `stop` to show that nothing follows it. Without giving up, the older update
    // would go on to its play after the load and start the sound again.
    expect(streamPlayer.calls.slice(streamPlayer.calls.indexOf('stop'))).toEqual(['stop']);
  });

  it('play and pause act on the stream alone, never on the noise', async () => {
    const { handler, streamPlayer, noisePlayer } = await playbackHarness();
    await handler.updateMediaItem(ITEM);
    await handler.pause();
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual(['Play']);
    await handler.play();
    await settle();
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual(['Pause']);
    expect(streamPlayer.calls.slice(-2)).toEqual(['pause', 'play']);
    // The list covers the whole test, so loading, pausing and resuming the stream all left the
    // noise player untouched.
    expect(noisePlayer.calls).toEqual([]);
  });

  it('dismissing the paused notification stops noise, then stream, and publishes idle', async () => {
    const { handler, streamPlayer, noisePlayer, platform, noise } = await playbackHarness();
    // Starts the noise first, so that the later stop has a noise to end as well as a stream.
    await noise.setAudio();
    await settle();
    const order: string[] = [];
    noisePlayer.addPlaybackEventListener((e) => order.push(`noise ${e.processingState}`));
    streamPlayer.addPlaybackEventListener((e) => order.push(`stream ${e.processingState}`));
    await handler.updateMediaItem(ITEM);
    await platform.mediaSession.press('pause');
    // Drops the entries gathered while loading and pausing, leaving only those caused by the stop.
    // Clearing in place matters, since both listeners push to this same array.
    order.length = 0;
    await platform.mediaSession.press('stop');
    expect(noisePlayer.calls.at(-1)).toBe('stop');
    expect(streamPlayer.calls.at(-1)).toBe('stop');
    expect(order).toEqual(['noise idle', 'stream idle']);
    expect(platform.mediaSession.lastState?.processingState).toBe('idle');
  });

  it('a media-button click toggles between pause and play', async () => {
    const { handler, streamPlayer, platform } = await playbackHarness();
    await handler.updateMediaItem(ITEM);
    // A click carries no direction of its own; the handler decides by whether the stream is
    // playing, so the first click pauses and the second resumes.
    await platform.mediaSession.press('click');
    expect(streamPlayer.playing).toBe(false);
    await platform.mediaSession.press('click');
    await settle();
    expect(streamPlayer.playing).toBe(true);
  });

  it('"dispose" stops the noise, releases the stream player and publishes idle', async () => {
    const { handler, streamPlayer, noisePlayer } = await playbackHarness();
    await handler.updateMediaItem(ITEM);
    await handler.customAction('dispose');
    await settle();
    // The noise player is only stopped, while the stream player is released for good.
    expect(noisePlayer.calls).toEqual(['stop']);
    expect(streamPlayer.disposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('any other custom action does nothing', async () => {
    const { handler, streamPlayer, noisePlayer } = await playbackHarness();
    await handler.updateMediaItem(ITEM);
    const before = handler.playbackState.value;
    // `stop` is a real control of the handler, but as a custom action name it has no effect: only
    // `dispose` is acted on.
    await handler.customAction('stop', { now: true });
    // Compares identity, so even a newly published state with equal contents would fail.
    expect(handler.playbackState.value).toBe(before);
    expect(streamPlayer.disposed).toBe(false);
    expect(noisePlayer.calls).toEqual([]);
  });

  it('errors of the stream player reach the caller', async () => {
    const { handler, streamPlayer } = await playbackHarness();
    // Each failure is armed just before the call it is meant for. The handler does not swallow it:
    // the player's own error rejects the promise that the caller holds.
    streamPlayer.failNext('pause', new Error('player gone'));
    await expect(handler.pause()).rejects.toThrow('player gone');
    streamPlayer.failNext('stop', new Error('stop failed'));
    await expect(handler.stop()).rejects.toThrow('stop failed');
  });
});
