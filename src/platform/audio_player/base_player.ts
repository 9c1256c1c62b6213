import {
  type AudioPlayer,
  clampVolume,
  LoadInterruptedError,
  type LoopMode,
  type PlaybackEvent,
  type PlaybackEventListener,
  type ProcessingState,
} from './types';

interface PendingLoad {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * The bookkeeping every player shares: its state fields, its listeners, and the one load that may
 * be pending (a newer load or a stop interrupts it). Subclasses drive the platform and report what
 * it does through `update`, `finishLoad` and `fail`.
 */
export abstract class BasePlayer implements AudioPlayer {
  playing = false;
  processingState: ProcessingState = 'idle';
  loopMode: LoopMode = 'off';
  volume = 1;
  private readonly listeners = new Set<PlaybackEventListener>();
  private readonly progressListeners = new Set<() => void>();
  private pendingLoad: PendingLoad | null = null;
  private hasSource = false;
  /** The source last set, which `play()` after a stop or an ended source opens again. */
  source: string | null = null;
  protected needsReload = false;

  abstract get position(): number;

  get bufferedPosition(): number {
    return this.position;
  }

  get speed(): number {
    return 1;
  }

  setUrl(url: string): Promise<void> {
    this.source = url;
    this.needsReload = false;
    return this.load(url);
  }

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract dispose(): Promise<void>;

  setFilePath(fileUri: string): Promise<void> {
    return this.setUrl(fileUri);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    this.applyLoop(mode !== 'off');
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = clampVolume(volume);
    this.applyVolume(this.volume);
  }

  addPlaybackEventListener(listener: PlaybackEventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Opens a source on the platform; resolves once it can play. */
  protected abstract load(source: string): Promise<void>;

  /**
   * For `play()` after a stop or after the source ended: opens the last source again (a live
   * stream then resumes at its live edge). False when that failed or was overtaken by a newer load
   * or a stop; the caller then does not start.
   */
  protected async reopenIfNeeded(): Promise<boolean> {
    if (!this.needsReload || this.source === null) return true;
    this.needsReload = false;
    try {
      await this.load(this.source);
      return true;
    } catch (error) {
      if (!(error instanceof LoadInterruptedError)) {
        this.fail(error instanceof Error ? error.message : String(error));
      }
      return false;
    }
  }

  protected abstract applyLoop(loop: boolean): void;
  protected abstract applyVolume(volume: number): void;

  protected get loadPending(): boolean {
    return this.pendingLoad !== null;
  }

  /** Starts waiting for a new source; any earlier wait is interrupted. */
  protected beginLoad(): Promise<void> {
    this.interruptLoad();
    this.hasSource = true;
    const done = new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    this.update({ processingState: 'loading' });
    return done;
  }

  /** The pending load finished: ready, or failed with `error` (the player is then idle). */
  protected finishLoad(error?: Error): void {
    const pending = this.pendingLoad;
    if (!pending) return;
    this.pendingLoad = null;
    if (error) {
      this.update({ processingState: 'idle', playing: false });
      pending.reject(error);
    } else {
      if (this.processingState === 'loading') this.update({ processingState: 'ready' });
      pending.resolve();
    }
  }

  protected interruptLoad(): void {
    const pending = this.pendingLoad;
    if (!pending) return;
    this.pendingLoad = null;
    pending.reject(new LoadInterruptedError());
  }

  /** A loaded source broke off: idle, not playing, and one event that carries the reason. */
  protected fail(reason: string): void {
    this.processingState = 'idle';
    this.playing = false;
    this.emit(reason);
  }

  protected sourceGone(): void {
    this.hasSource = false;
  }

  /** Applies the changes and tells the listeners, once, if anything changed. */
  protected update(change: { processingState?: ProcessingState; playing?: boolean }): void {
    const state = change.processingState ?? this.processingState;
    const playing = change.playing ?? this.playing;
    if (state === this.processingState && playing === this.playing) return;
    this.processingState = state;
    this.playing = playing;
    this.emit(null);
  }

  protected emit(error: string | null): void {
    const position = this.position;
    const event: PlaybackEvent = {
      processingState: this.processingState,
      updatePosition: position,
      bufferedPosition: Math.max(position, this.bufferedPosition),
      currentIndex: this.hasSource ? 0 : null,
      error,
    };
    for (const listener of [...this.listeners]) listener(event);
  }

  addProgressListener(listener: () => void): () => void {
    this.progressListeners.add(listener);
    return () => {
      this.progressListeners.delete(listener);
    };
  }

  /** The platform reported the position of a playing source. */
  protected progress(): void {
    for (const listener of [...this.progressListeners]) listener();
  }

  protected removeAllListeners(): void {
    this.listeners.clear();
    this.progressListeners.clear();
  }
}
