import {
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
  createAudioPlayer as createExpoPlayer,
} from 'expo-audio';

import { BasePlayer } from './base_player';
import { type AudioPlayerFactory, type ProcessingState } from './types';

/**
 * The phone build's player over expo-audio. expo-audio has no load promise and no stop: a load
 * ends with a status that is loaded or carries an error, and a stop is a pause that forgets the
 * position, so the next play opens the source again at the live edge.
 */
export class ExpoAudioPlayer extends BasePlayer {
  private readonly subscription: { remove(): void };

  constructor(readonly native: ExpoPlayer = createExpoPlayer(null, { updateInterval: 500 })) {
    super();
    this.subscription = native.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  get position(): number {
    return this.native.currentTime * 1000;
  }

  override get speed(): number {
    return this.native.playbackRate;
  }

  async play(): Promise<void> {
    this.update({ playing: true });
    if (!(await this.reopenIfNeeded())) return;
    if (!this.playing) return;
    this.native.play();
  }

  async pause(): Promise<void> {
    this.native.pause();
    this.update({ playing: false });
  }

  async stop(): Promise<void> {
    this.interruptLoad();
    this.native.pause();
    this.needsReload = this.source !== null;
    this.update({ processingState: 'idle', playing: false });
  }

  async dispose(): Promise<void> {
    this.interruptLoad();
    this.subscription.remove();
    this.removeAllListeners();
    this.native.remove();
  }

  protected applyLoop(loop: boolean): void {
    this.native.loop = loop;
  }

  protected applyVolume(volume: number): void {
    this.native.volume = volume;
  }

  protected load(url: string): Promise<void> {
    const done = this.beginLoad();
    this.native.replace({ uri: url });
    return done;
  }

  private onStatus(status: AudioStatus): void {
    // A stopped player keeps its native source; its late reports are not news.
    if (this.needsReload && !this.loadPending) return;
    if (status.error) {
      this.needsReload = this.source !== null;
      if (this.loadPending) this.finishLoad(new Error(status.error));
      else this.fail(status.error);
      return;
    }
    if (this.loadPending) {
      if (status.isLoaded) this.finishLoad();
      return;
    }
    const ended = (status.didJustFinish || status.playbackState === 'ended') && !this.native.loop;
    let state: ProcessingState;
    if (ended) state = 'completed';
    else if (status.isBuffering) state = 'buffering';
    else if (status.isLoaded) state = 'ready';
    else state = 'loading';
    if (ended) this.needsReload = this.source !== null;
    // Lock-screen play and pause act on the native player and reach us only as this flag.
    this.update({ processingState: state, playing: ended ? false : status.playing });
    // These reports come every updateInterval while playing, in the background too.
    if (status.playing) this.progress();
  }
}

export const createAudioPlayer: AudioPlayerFactory = () => new ExpoAudioPlayer();
