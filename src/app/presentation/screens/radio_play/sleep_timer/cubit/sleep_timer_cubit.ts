import {
  AnalyticsEvents,
  SleepTimerEventParameters,
} from '@/app/services/analytics/analytics_events';
import type { AnalyticsService } from '@/app/services/analytics/analytics_service';
import { StateHolder } from '@/core/state_holder';
import { reportUncaught } from '@/core/uncaught';

import type { RadioPlayCubit } from '../../cubit/radio_play_cubit';
import { PlayerStatus, type RadioPlayState } from '../../cubit/radio_play_state';
import { SleepTimerState } from './sleep_timer_state';

/** The durations offered, in minutes. */
export const SLEEP_TIMER_CHOICES = [15, 30, 45, 60, 90] as const;

/** Turns the stream and the noise down together, 1 being their usual volume. */
export interface PlaybackFade {
  setLevel(level: number): Promise<void>;
}

export interface SleepTimerDeps {
  readonly playback: StateHolder<RadioPlayState> & Pick<RadioPlayCubit, 'pause'>;
  readonly fade: PlaybackFade;
  readonly analytics: Pick<AnalyticsService, 'logEvent'>;
  /** The playing stream's position reports (see `AppRadioHandler.onProgress`). */
  readonly onProgress: (listener: () => void) => () => void;
  readonly now?: () => number;
}

export interface SleepTimerOptions {
  /** How often the time left is checked (and redrawn) while counting. */
  readonly tickMs: number;
  /** How long the stream takes to fade out. */
  readonly fadeMs: number;
  /** How often the volume is lowered while fading. */
  readonly fadeStepMs: number;
}

export const DEFAULT_SLEEP_TIMER_OPTIONS: SleepTimerOptions = {
  tickMs: 1000,
  fadeMs: 6000,
  fadeStepMs: 200,
};

/**
 * Pauses playback after a chosen time, fading the stream and the noise out first.
 *
 * The timer keeps an end time on the wall clock rather than counting ticks, and checks it on its
 * own interval and on every position report of the playing stream. That matters on the phones:
 * React Native stops JavaScript timers while the app is in the background (RCTTiming on iOS,
 * JavaTimerManager on Android), but with background audio the app keeps running and the player's
 * status reports keep arriving: expo-audio sends them from a coroutine on Android's main thread
 * and from AVPlayer's periodic time observer on iOS, every `updateInterval` while playing, with no
 * JavaScript timer involved. So the timer ends, and the fade steps down, on time with the screen
 * off. (Read from the libraries' sources; no phone was at hand to watch it.) Browsers slow timers
 * in hidden tabs to about once a second and spare audible pages their stronger throttling; the
 * audio element's `timeupdate` events go on as well.
 *
 * Starting another feed keeps the timer. A feed that ends on its own (nothing playing any more)
 * ends the timer too, and so does a pause or another feed during the fade.
 */
export class SleepTimerCubit extends StateHolder<SleepTimerState> {
  private endsAt: number | null = null;
  private fadeStartedAt: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopProgress: (() => void) | null = null;
  private readonly stopPlayback: () => void;
  private readonly now: () => number;
  private fadedFeedId: number | null = null;

  constructor(
    private readonly deps: SleepTimerDeps,
    private readonly options: SleepTimerOptions = DEFAULT_SLEEP_TIMER_OPTIONS,
  ) {
    super(new SleepTimerState());
    this.now = deps.now ?? (() => Date.now());
    this.stopPlayback = deps.playback.subscribe((state) => this.onPlayback(state));
  }

  /** Starts the timer for `minutes`, replacing any running one; null turns it off. */
  async set(minutes: number | null): Promise<void> {
    const wasFading = this.fadeStartedAt !== null;
    this.stop();
    if (wasFading) await this.restoreVolume();
    if (minutes === null) {
      this.emit(new SleepTimerState());
      return;
    }
    this.endsAt = this.now() + minutes * 60_000;
    this.emit(new SleepTimerState(minutes, this.endsAt - this.now()));
    this.run(this.options.tickMs);
    this.stopProgress = this.deps.onProgress(() => this.tick());
    await this.deps.analytics.logEvent(
      AnalyticsEvents.sleep_timer_set,
      '',
      new SleepTimerEventParameters(minutes),
    );
  }

  override async close(): Promise<void> {
    this.stop();
    this.stopPlayback();
    await super.close();
  }

  private tick(): void {
    if (this.endsAt === null) return;
    const now = this.now();
    if (this.fadeStartedAt === null) {
      const remainingMs = Math.max(0, this.endsAt - now);
      if (remainingMs > 0) {
        // Redraw when the shown second changes, not on every position report.
        if (Math.ceil(remainingMs / 1000) !== Math.ceil(this.state.remainingMs / 1000)) {
          this.emit(new SleepTimerState(this.state.minutes, remainingMs));
        }
        return;
      }
      const { status, radio } = this.deps.playback.state;
      if (status !== PlayerStatus.PLAYING && status !== PlayerStatus.LOADING) {
        // Paused already: there is nothing to end.
        this.stop();
        this.emit(new SleepTimerState());
        return;
      }
      this.fadeStartedAt = now;
      this.fadedFeedId = radio?.id ?? null;
      this.emit(new SleepTimerState(this.state.minutes, 0, true));
      this.run(this.options.fadeStepMs);
    }
    const level = 1 - (now - this.fadeStartedAt) / this.options.fadeMs;
    if (level > 0) {
      this.deps.fade.setLevel(level).catch(reportUncaught);
      return;
    }
    this.finish().catch(reportUncaught);
  }

  private async finish(): Promise<void> {
    const minutes = this.state.minutes ?? 0;
    this.stop();
    this.emit(new SleepTimerState());
    await this.deps.fade.setLevel(0);
    await this.deps.playback.pause();
    // Back to the usual volume for whatever plays next.
    await this.restoreVolume();
    await this.deps.analytics.logEvent(
      AnalyticsEvents.sleep_timer_paused_playback,
      '',
      new SleepTimerEventParameters(minutes),
    );
  }

  private onPlayback(state: RadioPlayState): void {
    if (this.endsAt === null) return;
    if (this.fadeStartedAt !== null) {
      // The listener took over during the fade: leave the sound as they want it.
      const otherFeed = (state.radio?.id ?? null) !== this.fadedFeedId;
      if (state.status === PlayerStatus.PAUSE || state.status === PlayerStatus.NONE || otherFeed) {
        this.stop();
        this.emit(new SleepTimerState());
        this.restoreVolume().catch(reportUncaught);
      }
      return;
    }
    if (state.status === PlayerStatus.NONE) {
      // The feed ended before the timer: nothing is left to put to sleep.
      this.stop();
      this.emit(new SleepTimerState());
    }
  }

  private run(everyMs: number): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), everyMs);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopProgress?.();
    this.stopProgress = null;
    this.endsAt = null;
    this.fadeStartedAt = null;
    this.fadedFeedId = null;
  }

  private restoreVolume(): Promise<void> {
    return this.deps.fade.setLevel(1);
  }
}
