import { stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { BasePlayer } from './base_player';
import { type AudioPlayerFactory } from './types';

/**
 * Node has no sound. This player checks its source the way a real one would (the HTTP answer of a
 * stream, the existence of a file) and then plays silently, keeping time, so tools and tests under
 * Node see honest successes and failures.
 */
export class SilentAudioPlayer extends BasePlayer {
  private startedAt: number | null = null;
  private elapsedMs = 0;
  private probe: AbortController | null = null;

  get position(): number {
    return this.elapsedMs + (this.startedAt === null ? 0 : Date.now() - this.startedAt);
  }

  async play(): Promise<void> {
    this.update({ playing: true });
    if (!(await this.reopenIfNeeded())) return;
    if (this.playing && this.processingState === 'ready') this.startedAt ??= Date.now();
  }

  async pause(): Promise<void> {
    this.hold();
    this.update({ playing: false });
  }

  async stop(): Promise<void> {
    this.interruptLoad();
    this.probe?.abort();
    this.hold();
    this.elapsedMs = 0;
    this.needsReload = this.source !== null;
    this.update({ processingState: 'idle', playing: false });
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.removeAllListeners();
  }

  protected applyLoop(): void {}

  protected applyVolume(): void {}

  private hold(): void {
    if (this.startedAt !== null) this.elapsedMs += Date.now() - this.startedAt;
    this.startedAt = null;
  }

  protected load(source: string): Promise<void> {
    this.probe?.abort();
    this.hold();
    this.elapsedMs = 0;
    const done = this.beginLoad();
    const probe = new AbortController();
    this.probe = probe;
    check(source, probe.signal).then(
      () => {
        if (this.probe !== probe) return;
        this.finishLoad();
        if (this.playing) this.startedAt = Date.now();
      },
      (error: unknown) => {
        if (this.probe !== probe) return;
        this.needsReload = this.source !== null;
        this.finishLoad(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return done;
  }
}

/** Resolves when the source could be played: a file that exists, or a stream that answers 2xx. */
async function check(source: string, signal: AbortSignal): Promise<void> {
  if (source.startsWith('file:')) {
    await stat(fileURLToPath(source));
    return;
  }
  const response = await fetch(source, { signal });
  // Only the answer matters; an endless stream's body is never read.
  void response.body?.cancel().catch(() => {});
  if (!response.ok) throw new Error(`${response.status} ${response.statusText}: ${source}`);
}

export const createAudioPlayer: AudioPlayerFactory = () => new SilentAudioPlayer();
