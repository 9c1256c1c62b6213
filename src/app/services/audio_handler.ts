import type { Registry } from '@/core/registry';
import { reportUncaught } from '@/core/uncaught';
import { config } from '@/config';
import {
  type AudioPlayer,
  type AudioPlayerFactory,
  LoadInterruptedError,
  type LoopMode,
} from '@/platform/audio_player/types';
import {
  initialPlaybackState,
  type MediaAction,
  MediaControls,
  type MediaItem,
  type MediaSessionConfig,
  type MediaSessionHandler,
  type ObservableValue,
  type PlaybackState,
  type RepeatMode,
} from '@/platform/media_session/types';
import type { PlatformServices } from '@/platform/platform_services';

import { NoiseAudio } from './noise_audio';

/** The app's full title, shown as the artist of every media item and as the channel's name. */
export const APP_FULL_TITLE = 'Korvane';

export const mediaSessionConfig: MediaSessionConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: config.notificationChannelId,
  androidNotificationChannelName: APP_FULL_TITLE,
  notificationColor: 0xff10283d,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: true,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

/** A current value and its later updates, as the media session observes them. */
export class BehaviorValue<T> implements ObservableValue<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  add(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>(['play', 'pause']);

const REPEAT_OF_LOOP: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };

export interface LiveResumeOptions {
  /** A resume after a pause longer than this opens the stream afresh at its live edge. */
  readonly liveResumeAfterMs: number;
  readonly now: () => number;
}

export const DEFAULT_LIVE_RESUME: LiveResumeOptions = {
  liveResumeAfterMs: config.liveResumeAfterMs,
  now: () => Date.now(),
};

/**
 * The one way the app's audio reaches the platform: plays the feed's stream on a player of its own,
 * stands behind the media session, and republishes the player's events as playback state. It
 * holds the noise player only to stop it with the stream. It catches nothing: its callers report.
 */
export class AppRadioHandler implements MediaSessionHandler {
  readonly playbackState = new BehaviorValue<PlaybackState>(initialPlaybackState);
  readonly mediaItem = new BehaviorValue<MediaItem | null>(null);
  /** The stream player. */
  readonly player: AudioPlayer;
  /** Raised by every new item and every stop: an older `updateMediaItem` must not go on. */
  private requests = 0;
  /** When the loaded stream was last paused; null while it plays or holds no source. */
  private pausedAt: number | null = null;

  constructor(
    private readonly noise: NoiseAudio,
    createPlayer: AudioPlayerFactory,
    private readonly liveResume: LiveResumeOptions = DEFAULT_LIVE_RESUME,
  ) {
    this.player = createPlayer();
    this._notifyAudioHandlerAboutPlaybackEvents();
  }

  /**
   * Asks the stream to play and returns at once. After a long pause the player's buffer is
   * minutes behind a live feed, so the stream is opened afresh instead (loading, then playing).
   */
  async play(): Promise<void> {
    if (this.pausedTooLong()) {
      this.reopenLive().catch(reportUncaught);
      return;
    }
    this.player.play().catch(reportUncaught);
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  /** Stops the noise and the stream and publishes idle, which ends the media session. */
  async stop(): Promise<void> {
    this.requests += 1;
    await this.noise.stopAudio();
    await this.player.stop();
    await this.baseStop();
  }

  /**
   * Shows `item`, loads its stream (the id is the URL) and starts it. A stream that cannot be
   * loaded rejects, with the item already published. A newer item or a stop while this one loads
   * rejects it with a `LoadInterruptedError`, so an older start never plays over a newer one.
   *
   * The player is asked to play as soon as the source is set: it then starts on the first audio
   * that arrives, where waiting for the load first would add the time between "can play" and
   * the play request to every start. It still reports ready only once the source has loaded.
   */
  async updateMediaItem(item: MediaItem): Promise<void> {
    const request = ++this.requests;
    this.mediaItem.add(item);
    await this.pause();
    this.ensureCurrent(request);
    const loaded = this.player.setUrl(new URL(item.id).href);
    this.player.play().catch(reportUncaught);
    await loaded;
    this.ensureCurrent(request);
    // A pause while it loaded holds only until the load is done: the start then plays.
    if (!this.player.playing) this.player.play().catch(reportUncaught);
  }

  /** "dispose" releases the stream player for good; any other name does nothing. */
  async customAction(name: string, _extras?: Record<string, unknown>): Promise<void> {
    if (name !== 'dispose') return;
    await this.noise.stopAudio();
    await this.player.dispose();
    this.baseStop().catch(reportUncaught);
  }

  /**
   * Calls `listener` on the stream player's position reports while it plays: the one clock that
   * keeps running on the phones when the app is in the background.
   */
  onProgress(listener: () => void): () => void {
    return this.player.addProgressListener(listener);
  }

  /** A media-button click. */
  async click(): Promise<void> {
    if (this.playbackState.value.playing) await this.pause();
    else await this.play();
  }

  private pausedTooLong(): boolean {
    const at = this.pausedAt;
    return at !== null && this.liveResume.now() - at > this.liveResume.liveResumeAfterMs;
  }

  /** Drops the stale buffer and its connection; `play` after a stop loads the source again. */
  private async reopenLive(): Promise<void> {
    this.pausedAt = null;
    await this.player.stop();
    await this.player.play();
  }

  /** Follows pauses and resumes, including those the platform's controls make on the player. */
  private trackPause(wasPlaying: boolean): void {
    const player = this.player;
    if (player.playing) {
      // A resume that bypassed `play()` (the lock screen drives the native player directly).
      // Reopened after this event is published, so the states keep their order.
      if (!wasPlaying && this.pausedTooLong()) {
        this.pausedAt = null;
        Promise.resolve()
          .then(() => this.reopenLive())
          .catch(reportUncaught);
      } else {
        this.pausedAt = null;
      }
    } else if (wasPlaying && player.processingState === 'ready') {
      this.pausedAt = this.liveResume.now();
    } else if (player.processingState !== 'ready') {
      this.pausedAt = null;
    }
  }

  private async baseStop(): Promise<void> {
    this.playbackState.add({ ...this.playbackState.value, processingState: 'idle' });
  }

  private ensureCurrent(request: number): void {
    if (request !== this.requests) throw new LoadInterruptedError();
  }

  private _notifyAudioHandlerAboutPlaybackEvents(): void {
    this.player.addPlaybackEventListener((event) => {
      const player = this.player;
      const playing = player.playing;
      this.trackPause(this.playbackState.value.playing);
      this.playbackState.add({
        ...this.playbackState.value,
        controls: [playing ? MediaControls.pause : MediaControls.play],
        systemActions: SYSTEM_ACTIONS,
        // A stream that broke off after loading is published as an error, so that the
        // controller can tell it from a stop.
        processingState: event.error !== null ? 'error' : event.processingState,
        errorMessage: event.error,
        repeatMode: REPEAT_OF_LOOP[player.loopMode],
        shuffleMode: 'none',
        playing,
        updatePosition: player.position,
        bufferedPosition: player.bufferedPosition,
        speed: player.speed,
        queueIndex: event.currentIndex,
      });
    });
  }
}

/**
 * Sets the platform audio session up for music, starts the media session with the app's
 * settings, and answers the one audio handler.
 */
export async function initAudioService(
  platform: PlatformServices,
  registry: Registry,
  liveResume: LiveResumeOptions = DEFAULT_LIVE_RESUME,
): Promise<AppRadioHandler> {
  await platform.mediaSession.configureAudioSession();
  const handler = new AppRadioHandler(registry.get(NoiseAudio), platform.audioPlayer, liveResume);
  await platform.mediaSession.start(handler, mediaSessionConfig);
  return handler;
}
