import { BasePlayer } from './base_player';

/** How long a connection may stay silent during playback before the stream counts as dropped. */
export const WEB_STALL_TIMEOUT_MS = 4000;

function mediaErrorText(element: HTMLMediaElement): string {
  const error = element.error;
  if (!error) return 'MediaError: unknown';
  return error.message ? `MediaError ${error.code}: ${error.message}` : `MediaError ${error.code}`;
}

/**
 * The player of the web build: a thin layer over one `HTMLAudioElement`. Its processing states
 * come from the element's own events (expo-audio's web player reports "loaded" at once and never
 * "buffering", so it cannot tell the truth about a live stream).
 *
 * Chromium reports a live stream whose connection breaks off mid-play as endless buffering, not
 * as an error or an end; a buffering that receives no data for a while is therefore reported here
 * as a failure, so the app can reconnect.
 */
export class HtmlAudioPlayer extends BasePlayer {
  /** The element holds no usable source any more (stopped, ended or failed): reload on play. */
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly detach: () => void;

  constructor(
    private readonly element: HTMLAudioElement = new Audio(),
    private readonly stallTimeoutMs = WEB_STALL_TIMEOUT_MS,
  ) {
    super();
    element.preload = 'auto';
    const handlers: Record<string, () => void> = {
      waiting: () => this.onWaiting(),
      canplay: () => this.onCanPlay(),
      playing: () => this.onPlaying(),
      pause: () => this.onPause(),
      ended: () => this.onEnded(),
      error: () => this.onError(),
      progress: () => this.onProgress(),
      timeupdate: () => this.progress(),
    };
    for (const [name, handler] of Object.entries(handlers)) {
      element.addEventListener(name, handler);
    }
    this.detach = () => {
      for (const [name, handler] of Object.entries(handlers)) {
        element.removeEventListener(name, handler);
      }
    };
  }

  /** The element itself, for the page's media session and for tests. */
  get audioElement(): HTMLAudioElement {
    return this.element;
  }

  get position(): number {
    return this.element.currentTime * 1000;
  }

  override get bufferedPosition(): number {
    const ranges = this.element.buffered;
    return ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : this.position;
  }

  override get speed(): number {
    return this.element.playbackRate;
  }

  async play(): Promise<void> {
    this.update({ playing: true });
    if (!(await this.reopenIfNeeded())) return;
    if (!this.playing) return; // paused while it reloaded
    try {
      await this.element.play();
    } catch (error) {
      // AbortError: a pause or a new source came first. NotSupportedError: the error event
      // reports it. NotAllowedError: the browser's autoplay rule refused; stay paused.
      const name = error instanceof Error ? error.name : '';
      if (name === 'NotAllowedError') this.update({ playing: false });
    }
  }

  async pause(): Promise<void> {
    this.clearStallTimer();
    this.element.pause();
    this.update({ playing: false });
  }

  async stop(): Promise<void> {
    this.interruptLoad();
    this.release();
    this.needsReload = this.source !== null;
    this.update({ processingState: 'idle', playing: false });
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.source = null;
    this.detach();
    this.removeAllListeners();
  }

  protected applyLoop(loop: boolean): void {
    this.element.loop = loop;
  }

  protected applyVolume(volume: number): void {
    this.element.volume = volume;
  }

  protected load(url: string): Promise<void> {
    const done = this.beginLoad();
    this.clearStallTimer();
    this.element.src = url;
    this.element.load();
    return done;
  }

  /** Drops the element's source and with it the connection. */
  private release(): void {
    this.clearStallTimer();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.sourceGone();
  }

  private get active(): boolean {
    return this.element.hasAttribute('src');
  }

  private onWaiting(): void {
    if (!this.active || this.loadPending) return;
    this.update({ processingState: 'buffering' });
    this.armStallTimer();
  }

  private onCanPlay(): void {
    if (!this.active) return;
    this.clearStallTimer();
    if (this.loadPending) {
      this.finishLoad();
      return;
    }
    if (this.processingState === 'buffering' || this.processingState === 'loading') {
      this.update({ processingState: 'ready' });
    }
  }

  private onPlaying(): void {
    if (!this.active) return;
    this.clearStallTimer();
    if (this.loadPending) this.finishLoad();
    this.update({ processingState: 'ready', playing: true });
  }

  private onPause(): void {
    // Also the element's answer to our own pause; a pause the browser made reaches us only here.
    if (!this.active || this.element.ended) return;
    this.clearStallTimer();
    this.update({ playing: false });
  }

  private onEnded(): void {
    if (!this.active) return;
    this.clearStallTimer();
    this.needsReload = true;
    this.update({ processingState: 'completed', playing: false });
  }

  private onError(): void {
    if (!this.active) return;
    const reason = mediaErrorText(this.element);
    if (this.loadPending) {
      this.release();
      this.needsReload = this.source !== null;
      this.finishLoad(new Error(reason));
      return;
    }
    this.breakOff(reason);
  }

  private onProgress(): void {
    // Data still arrives: a buffering stream is slow, not dead.
    if (this.stallTimer !== null) this.armStallTimer();
  }

  private armStallTimer(): void {
    this.clearStallTimer();
    if (!this.playing) return;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      if (this.playing && this.processingState === 'buffering') {
        this.breakOff('Stream stalled: no data while buffering');
      }
    }, this.stallTimeoutMs);
  }

  private clearStallTimer(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private breakOff(reason: string): void {
    this.release();
    this.needsReload = this.source !== null;
    this.fail(reason);
  }
}
