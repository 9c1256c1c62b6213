import { injection, Platform } from '@/app/di/injection';
import { SettingsKeys } from '@/app/constants/settings_keys';
import { AssetPaths } from '@/app/resources/asset_paths';
import { ABTestingService } from '@/app/services/ab_testing/ab_testing_service';
import { AnalyticsEvents } from '@/app/services/analytics/analytics_events';
import { AnalyticsService } from '@/app/services/analytics/analytics_service';
import { APP_FULL_TITLE, AppRadioHandler } from '@/app/services/audio_handler';
import type { NoiseAudio } from '@/app/services/noise_audio';
import { SnackBarType } from '@/app/services/snackbar';
import { UtilService } from '@/app/services/util_service';
import { config } from '@/config';
import type { Registry } from '@/core/registry';
import { StateHolder } from '@/core/state_holder';
import { reportUncaught } from '@/core/uncaught';
import type { Feeds } from '@/domain/entities/feeds';
import { fileInDirectory } from '@/platform/assets/document_file';
import { LoadInterruptedError } from '@/platform/audio_player/types';
import { textOf } from '@/platform/crash_reporter/types';
import type { MediaItem, PlaybackState } from '@/platform/media_session/types';

import type { LastListenCubit } from '../last_listen/last_listen_cubit';
import { type PlayRequestContext, PlayRequestTriggers } from './play_request_triggers';
import { PlayerStatus, RadioPlayState } from './radio_play_state';

export const PLAYBACK_FAILURE_MESSAGE =
  'The station stopped broadcasting 😢\n Please try again later';

/** The copy of the app icon that the media notification shows. */
export const ART_FILE_NAME = 'logo.png';

export interface ReconnectOptions {
  /** Wait before each reconnect attempt; growing, a few seconds in all. */
  readonly delaysMs: readonly number[];
  /**
   * How long a start, a reopen after a long pause, or one reconnect attempt may take to play
   * before it counts as failed. A start past it goes on to the reconnect attempts.
   */
  readonly attemptTimeoutMs: number;
  /**
   * A stream that drops again sooner than this after coming back goes on with the attempts left,
   * so a stream that keeps breaking off at once is given up instead of retried for ever.
   */
  readonly stableMs: number;
}

export const DEFAULT_RECONNECT: ReconnectOptions = {
  delaysMs: [500, 1000, 2000],
  // A live stream's first audio can take several seconds to arrive.
  attemptTimeoutMs: config.streamStartTimeoutMs,
  stableMs: 15_000,
};

interface Recovery {
  /** Attempts made so far, counting those of a recovery that came back only briefly. */
  attempts: number;
  /** Ends the attempt in flight: true once the stream plays again. */
  settle: ((playing: boolean) => void) | null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's one playback controller. A tap on a feed either toggles the current feed or starts a
 * new one; the status every play button shows follows what the audio handler publishes.
 *
 * Two starts never interleave into a wrong result: the later tap wins, and an earlier start that
 * is still in progress stops at its next step without playing, publishing or reporting anything.
 *
 * A stream that ends or fails while it should be playing is reconnected a few times, with the
 * status `LOADING` meanwhile; only then does the playback failure show. A pause by the user never
 * reconnects.
 */
export class RadioPlayCubit extends StateHolder<RadioPlayState> {
  private readonly analytics: AnalyticsService;
  /** Id of the feed most recently started; which feed the status belongs to. */
  currentFeedId: number | null = null;
  private readonly audioHandler: AppRadioHandler;
  private playbackSubscription: (() => void) | null = null;

  /** The feed of the latest start request, set at the tap (the same-feed test reads it). */
  private requestedFeedId: number | null = null;
  /** Raised by every new start; an older start that sees another value gives up quietly. */
  private starts = 0;
  /** The media item of the current start, for reconnecting. */
  private startedItem: MediaItem | null = null;
  /** True while a start waits for its stream to load: that start's own outcome decides. */
  private loading = false;
  /** Whether the user wants the current feed to sound; false after any pause. */
  private wantsPlay = false;
  private recovery: Recovery | null = null;
  /** Ends a `LOADING` that lasts past the time limit; armed by a start and by a reopen. */
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  /** The start whose time limit ran out: its own late outcome no longer counts. */
  private timedOutStart = 0;
  /** The noise of the current start has not been started yet. */
  private noiseDue = false;
  /** The stream is being opened afresh after a long pause (`LOADING` from `PAUSE`). */
  private reopening = false;
  /** When the last reconnect brought the stream back, and after how many attempts. */
  private lastRecovered: { readonly at: number; readonly attempts: number } | null = null;
  /** The icon's copy for the media item: one per run is enough, the icon never changes. */
  private art: Promise<string> | null = null;

  constructor(
    private readonly lastListenCubit: LastListenCubit,
    private readonly noise: NoiseAudio,
    private readonly registry: Registry = injection,
    private readonly reconnect: ReconnectOptions = DEFAULT_RECONNECT,
  ) {
    super(new RadioPlayState());
    this.analytics = registry.get(AnalyticsService);
    this.audioHandler = registry.get(AppRadioHandler);
    // Made ahead, so that the first tap does not wait for a download and a file write.
    this.artUri().catch(() => undefined);
  }

  /** The review prompt and the questionnaire card, before a row or a marker plays. */
  private readonly triggers = new PlayRequestTriggers(() => ({
    settings: this.registry.get(Platform).settings,
    abTesting: this.registry.get(ABTestingService),
    showReview: () => this.registry.get(UtilService).showReview(),
    pause: () => this.pause(),
  }));

  /** Play requests from station rows and map markers in this run. */
  get playRequests(): number {
    return this.triggers.playRequests;
  }

  /**
   * Runs before a station row or a map marker hands its feed to `play` (the now-playing bar does
   * not): the review prompt when it is due, then the questionnaire card's count. Never raises.
   */
  canPlayAudio(context: PlayRequestContext): Promise<void> {
    return this.triggers.run(context);
  }

  /** The play button of `feed`. Never raises. */
  async play(feed: Feeds, isLastSeen = false): Promise<void> {
    const sameFeed = feed.id !== null && feed.id === this.requestedFeedId;
    // A feed whose start failed starts again; a tap on it must not be a dead button.
    if (sameFeed && this.state.status !== PlayerStatus.NONE) {
      this.toggleCurrent();
      return;
    }
    await this.start(feed, isLastSeen);
  }

  /** Pauses stream and noise; the status follows from what the handler then publishes. */
  async pause(): Promise<void> {
    this.wantsPlay = false;
    if (this.recovery || this.reopening) {
      await this.abandonRecoveryForPause();
      return;
    }
    await this.audioHandler.pause();
    this.noise.pauseAudio().catch(reportUncaught);
  }

  /** The noise toggle: flips `noiseEnabled`, applies it while playing, and reports it. */
  async playOrPauseNoise(): Promise<void> {
    const noiseEnabled = !this.state.noiseEnabled;
    this.emit(this.state.copyWith({ noiseEnabled }));
    if (this.state.status === PlayerStatus.PLAYING) this.playNoise(noiseEnabled);
    // The event names what the noise was before the tap.
    await this.analytics.logEvent(
      noiseEnabled ? AnalyticsEvents.noise_disabled : AnalyticsEvents.noise_enabled,
    );
  }

  /** Plays the noise when `play` and the state both want it, else pauses it; does not wait. */
  playNoise(play: boolean): void {
    if (play && this.state.noiseEnabled) this.noise.playAudio().catch(reportUncaught);
    else this.noise.pauseAudio().catch(reportUncaught);
  }

  override async close(): Promise<void> {
    this.playbackSubscription?.();
    this.playbackSubscription = null;
    this.clearLoadingTimer();
    this.endRecovery();
    await super.close();
  }

  private toggleCurrent(): void {
    // Nothing here is awaited; the status follows from the playback state.
    if (this.state.status === PlayerStatus.PAUSE) {
      this.wantsPlay = true;
      this.audioHandler.play().catch(reportUncaught);
      this.playNoise(true);
      return;
    }
    this.wantsPlay = false;
    if (this.recovery || this.reopening) {
      this.abandonRecoveryForPause().catch(reportUncaught);
      return;
    }
    this.audioHandler.pause().catch(reportUncaught);
    this.noise.pauseAudio().catch(reportUncaught);
  }

  private async start(feed: Feeds, isLastSeen: boolean): Promise<void> {
    const start = ++this.starts;
    // A later start took over, or the time limit handed this one to the reconnects: their
    // outcome is the one that counts.
    const superseded = () => start !== this.starts || this.timedOutStart === start;
    this.requestedFeedId = feed.id;
    this.wantsPlay = true;
    this.endRecovery();
    this.clearLoadingTimer();
    this.reopening = false;
    this.lastRecovered = null;
    const previous = this.state.radio;
    if (previous !== null && !isLastSeen) {
      this.lastListenCubit.updateLastSeen(previous).catch(reportUncaught);
    }
    try {
      await this.audioHandler.stop();
      if (superseded()) return;
      // Set ahead of the state it belongs to, so that rows reading it with the state agree.
      this.currentFeedId = feed.id;
      this.emit(
        this.state.copyWith({ status: PlayerStatus.LOADING, radio: feed, noiseEnabled: true }),
      );
      this.playbackSubscription?.();
      this.playbackSubscription = this.audioHandler.playbackState.subscribe((state) =>
        this.onPlaybackState(feed, start, state),
      );
      this.loading = true;
      this.noiseDue = true;
      this.startedItem = null;
      this.armLoadingTimer(start);
      const url = feed.url;
      const title = feed.title ?? '';
      const artUri = await this.artUri();
      if (superseded()) return;
      const item: MediaItem = {
        id: url,
        title,
        artist: APP_FULL_TITLE,
        artUri,
        playable: true,
      };
      await this.raiseFreeUse();
      if (superseded()) return;
      this.startedItem = item;
      await this.audioHandler.updateMediaItem(item);
      if (superseded()) return;
      this.loading = false;
      this.noiseDue = false;
      await this.startNoise();
    } catch (error) {
      if (superseded()) return;
      this.clearLoadingTimer();
      this.loading = false;
      if (error instanceof LoadInterruptedError) {
        // Stopped from the platform's controls while loading: nothing failed.
        this.wantsPlay = false;
        this.emit(this.state.copyWith({ status: PlayerStatus.NONE }));
        return;
      }
      await this.reportFailure(error, start);
    }
  }

  /**
   * Starts the noise of the current start. Getting it ready takes a moment, in which the stream
   * may already play and be paused, or the noise be switched off: the noise then stays silent.
   */
  private async startNoise(): Promise<void> {
    await this.noise.setAudio();
    const paused = !this.wantsPlay && this.state.status !== PlayerStatus.LOADING;
    if (paused || !this.state.noiseEnabled) this.noise.pauseAudio().catch(reportUncaught);
  }

  private onPlaybackState(feed: Feeds, start: number, state: PlaybackState): void {
    if (start !== this.starts) return;
    const ready = state.processingState === 'ready';
    if (!state.playing && ready && this.state.status !== PlayerStatus.LOADING) {
      this.wantsPlay = false;
      this.emit(this.state.copyWith({ status: PlayerStatus.PAUSE, radio: feed }));
    } else if (state.playing && ready) {
      this.wantsPlay = true;
      this.clearLoadingTimer();
      this.reopening = false;
      // Playing again ends a reconnect, even one whose attempt had already given up waiting.
      const recovery = this.recovery;
      this.recovery = null;
      if (recovery) this.lastRecovered = { at: Date.now(), attempts: recovery.attempts };
      this.emit(this.state.copyWith({ status: PlayerStatus.PLAYING }));
      recovery?.settle?.(true);
      // A start that the reconnects carried through has not started its noise yet.
      if (this.noiseDue && !this.loading) {
        this.noiseDue = false;
        this.startNoise().catch(reportUncaught);
      }
    } else if (
      state.playing &&
      state.processingState === 'loading' &&
      this.state.status !== PlayerStatus.LOADING
    ) {
      // A resume after a long pause opens the stream afresh: it is loading, not playing. (A
      // resume from the lock screen shows the stale audio's PLAYING first.)
      this.wantsPlay = true;
      this.reopening = true;
      this.emit(this.state.copyWith({ status: PlayerStatus.LOADING }));
      this.armLoadingTimer(start);
    } else if (state.processingState === 'completed' || state.processingState === 'error') {
      this.onStreamLost(start);
    }
  }

  /** The stream ended or failed on its own. */
  private onStreamLost(start: number): void {
    if (this.recovery) {
      this.recovery.settle?.(false);
      return;
    }
    if (!this.wantsPlay || this.loading || this.startedItem === null) return;
    this.clearLoadingTimer();
    this.reopening = false;
    const last = this.lastRecovered;
    const brief = last !== null && Date.now() - last.at < this.reconnect.stableMs;
    this.beginRecovery(this.startedItem, start, brief ? last.attempts : 0);
  }

  private beginRecovery(item: MediaItem, start: number, attempts: number): void {
    const recovery: Recovery = { attempts, settle: null };
    this.recovery = recovery;
    if (this.state.status !== PlayerStatus.LOADING) {
      this.emit(this.state.copyWith({ status: PlayerStatus.LOADING }));
    }
    void this.recover(recovery, item, start);
  }

  /**
   * A `LOADING` of this start that outlasts the time limit (a mount that never answers, or
   * answers and sends nothing) goes on as a stream that dropped: the reconnects, then the failure.
   */
  private armLoadingTimer(start: number): void {
    this.clearLoadingTimer();
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = null;
      if (start !== this.starts || this.recovery) return;
      if (this.state.status !== PlayerStatus.LOADING) return;
      this.reopening = false;
      const item = this.startedItem;
      if (this.loading) this.timedOutStart = start;
      this.loading = false;
      if (item === null) {
        // Stuck before the stream was even asked for: nothing to reconnect.
        void this.giveUp(new Error('The start did not reach the stream in time'), start);
        return;
      }
      this.beginRecovery(item, start, 0);
    }, this.reconnect.attemptTimeoutMs);
  }

  private clearLoadingTimer(): void {
    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
  }

  private async recover(recovery: Recovery, item: MediaItem, start: number): Promise<void> {
    const current = () => this.recovery === recovery && start === this.starts;
    let lastError: unknown = new Error('The stream broke off again and again');
    while (recovery.attempts < this.reconnect.delaysMs.length) {
      await delay(this.reconnect.delaysMs[recovery.attempts]);
      if (!current()) return;
      recovery.attempts += 1;
      try {
        if (await this.reconnectOnce(recovery, item)) return;
        lastError = new Error('The stream broke off again');
      } catch (error) {
        lastError = error;
      }
      if (!current()) return;
    }
    this.recovery = null;
    await this.giveUp(lastError, start);
  }

  private async giveUp(error: unknown, start: number): Promise<void> {
    this.wantsPlay = false;
    // Silence the static too: nothing plays any more.
    await this.audioHandler.stop().catch(reportUncaught);
    if (start !== this.starts) return;
    await this.reportFailure(error, start);
  }

  /** One reconnect: resolves true once the stream plays, false if it broke off again. */
  private reconnectOnce(recovery: Recovery, item: MediaItem): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      // Only this attempt's own outcome may end it; a superseded attempt's failure arrives late.
      const finish = (outcome: () => void) => {
        if (recovery.settle !== settle) return;
        clearTimeout(timer);
        recovery.settle = null;
        outcome();
      };
      const settle = (playing: boolean) => finish(() => resolve(playing));
      recovery.settle = settle;
      const timer = setTimeout(
        () => finish(() => reject(new Error('The stream did not come back in time'))),
        this.reconnect.attemptTimeoutMs,
      );
      this.audioHandler
        .updateMediaItem(item)
        .catch((error: unknown) => finish(() => reject(error)));
    });
  }

  private endRecovery(): void {
    const recovery = this.recovery;
    this.recovery = null;
    recovery?.settle?.(false);
  }

  /**
   * A pause while reconnecting: stop trying, and stop the player so that an attempt in flight
   * cannot start the stream after all. Play opens the stream afresh.
   */
  private async abandonRecoveryForPause(): Promise<void> {
    this.endRecovery();
    this.clearLoadingTimer();
    this.reopening = false;
    this.emit(this.state.copyWith({ status: PlayerStatus.PAUSE }));
    await this.audioHandler.stop();
  }

  private async reportFailure(error: unknown, start: number): Promise<void> {
    this.wantsPlay = false;
    this.clearLoadingTimer();
    const util = this.registry.get(UtilService);
    util.appLog(`Player ER: ${textOf(error)}`);
    await util.showSnackbar(PLAYBACK_FAILURE_MESSAGE, {
      snackBarType: SnackBarType.error,
      showForce: true,
    });
    if (start !== this.starts) return;
    this.emit(this.state.copyWith({ status: PlayerStatus.NONE }));
  }

  /** The icon copy's URI, copying it first if no copy has succeeded yet. */
  private artUri(): Promise<string> {
    if (this.art === null) {
      const art = this.copyArt();
      this.art = art;
      // A failed copy is tried again at the next start.
      art.catch(() => {
        if (this.art === art) this.art = null;
      });
    }
    return this.art;
  }

  /** Copies the app icon next to the documents, replacing any earlier copy; answers its URI. */
  private async copyArt(): Promise<string> {
    const platform = this.registry.get(Platform);
    const dir = await platform.documents.path();
    return platform.assets.copyToFile(
      AssetPaths.appLauncherIcon,
      fileInDirectory(dir, ART_FILE_NAME),
    );
  }

  private async raiseFreeUse(): Promise<void> {
    const settings = this.registry.get(Platform).settings;
    const count = (await settings.getInt(SettingsKeys.freeUse)) ?? 0;
    await settings.setInt(SettingsKeys.freeUse, count + 1);
  }
}
