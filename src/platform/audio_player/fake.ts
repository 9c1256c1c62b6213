import { BasePlayer } from './base_player';
import { type AudioPlayerFactory, type ProcessingState } from './types';

/** What a load of a source does in a test. */
export type FakeLoadOutcome = 'ready' | 'hold' | Error;

type FailingCall = 'play' | 'pause' | 'stop' | 'dispose';

/**
 * A player for tests. It records every call in `calls`, loads as `loadOutcome` says (at once by
 * default; 'hold' keeps the load pending until `completeLoad` or `failLoad`), and can be driven
 * through every state: `buffer`, `ready`, `complete` (the stream ended), `breakOff` (it failed
 * while loaded), `platformPause` / `platformPlay` (the lock screen acted on the player),
 * `reportProgress` (a position report).
 */
export class FakeAudioPlayer extends BasePlayer {
  readonly calls: string[] = [];
  loadOutcome: (source: string) => FakeLoadOutcome = () => 'ready';
  disposed = false;
  positionMs = 0;
  private loadSerial = 0;
  private readonly failures = new Map<FailingCall, Error>();

  get position(): number {
    return this.positionMs;
  }

  /** Makes the next call of `call` reject with `error`. */
  failNext(call: FailingCall, error: Error): void {
    this.failures.set(call, error);
  }

  /** Sources whose load fails with a not-found error. */
  failLoadsOf(...urls: string[]): void {
    const previous = this.loadOutcome;
    this.loadOutcome = (source) =>
      urls.includes(source) ? new Error(`404 Not Found: ${source}`) : previous(source);
  }

  get isLoading(): boolean {
    return this.loadPending;
  }

  override setUrl(url: string): Promise<void> {
    this.calls.push(`setUrl ${url}`);
    return super.setUrl(url);
  }

  override setFilePath(fileUri: string): Promise<void> {
    this.calls.push(`setFilePath ${fileUri}`);
    this.source = fileUri;
    this.needsReload = false;
    return this.load(fileUri);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.throwIfFailing('play');
    this.update({ playing: true });
    await this.reopenIfNeeded();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.throwIfFailing('pause');
    this.update({ playing: false });
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.throwIfFailing('stop');
    this.interruptLoad();
    this.needsReload = this.source !== null;
    this.update({ processingState: 'idle', playing: false });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.throwIfFailing('dispose');
    this.interruptLoad();
    this.disposed = true;
    this.update({ processingState: 'idle', playing: false });
    this.removeAllListeners();
  }

  override async setLoopMode(mode: 'off' | 'one' | 'all'): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    await super.setLoopMode(mode);
  }

  override async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    await super.setVolume(volume);
  }

  /** Ends a load that `loadOutcome` held. */
  completeLoad(): void {
    this.finishLoad();
  }

  failLoad(error: Error): void {
    this.needsReload = this.source !== null;
    this.finishLoad(error);
  }

  /** Puts the player in `processingState` with `playing` and reports it, changed or not. */
  drive(processingState: ProcessingState, playing: boolean): void {
    this.processingState = processingState;
    this.playing = playing;
    this.emit(null);
  }

  buffer(): void {
    this.update({ processingState: 'buffering' });
  }

  ready(): void {
    this.update({ processingState: 'ready' });
  }

  /** The source came to its end (a live stream whose server closed the connection). */
  complete(): void {
    this.needsReload = this.source !== null;
    this.update({ processingState: 'completed', playing: false });
  }

  /** The loaded source failed (a dropped or broken stream). */
  breakOff(reason = 'connection lost'): void {
    this.needsReload = this.source !== null;
    this.fail(reason);
  }

  platformPause(): void {
    this.update({ playing: false });
  }

  platformPlay(): void {
    this.update({ playing: true });
  }

  /** A position report of the platform, as it sends while playing. */
  reportProgress(): void {
    this.progress();
  }

  protected applyLoop(): void {}

  protected applyVolume(): void {}

  protected load(source: string): Promise<void> {
    const done = this.beginLoad();
    const serial = ++this.loadSerial;
    const outcome = this.loadOutcome(source);
    if (outcome !== 'hold') {
      // Real players answer a load later, never within the call.
      void Promise.resolve().then(() => {
        if (serial !== this.loadSerial || !this.loadPending) return;
        if (outcome === 'ready') this.finishLoad();
        else this.failLoad(outcome);
      });
    }
    return done;
  }

  private throwIfFailing(call: FailingCall): void {
    const error = this.failures.get(call);
    if (!error) return;
    this.failures.delete(call);
    throw error;
  }
}

/** A factory that keeps every player it made, in order. */
export function fakeAudioPlayerFactory(): AudioPlayerFactory & {
  readonly made: FakeAudioPlayer[];
} {
  const made: FakeAudioPlayer[] = [];
  const factory = () => {
    const player = new FakeAudioPlayer();
    made.push(player);
    return player;
  };
  return Object.assign(factory, { made });
}
