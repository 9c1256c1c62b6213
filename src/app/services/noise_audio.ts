import { reportUncaught } from '@/core/uncaught';
import { fileInDirectory } from '@/platform/assets/document_file';
import type { AssetLoader } from '@/platform/assets/types';
import { type AudioPlayer, clampVolume, LoadInterruptedError } from '@/platform/audio_player/types';
import { textOf } from '@/platform/crash_reporter/types';
import type { DeveloperLog } from '@/platform/developer_log/types';
import type { DocumentsDirectory } from '@/platform/documents/types';

import { AssetPaths } from '../resources/asset_paths';

/** The working copy of the noise recording in the documents directory. */
export const NOISE_FILE_NAME = 'noise.v1.mp3';

/** Asked for on purpose: the recording is mastered loud, and players clamp this to their maximum. */
export const NOISE_VOLUME = 3.0;

export interface NoiseAudioDeps {
  readonly assets: AssetLoader;
  readonly documents: DocumentsDirectory;
  readonly developerLog: DeveloperLog;
}

/**
 * Radio static looping under the feed's stream, on a player of its own. A missing or unreadable
 * recording only costs the static: the feed plays on without it.
 *
 * `playAudio` after `stopAudio` opens the working copy again and plays it from its start.
 */
export class NoiseAudio {
  /** Raised by every stop, so a preparation that a stop overtook does not start the noise. */
  private stops = 0;

  constructor(
    private readonly player: AudioPlayer,
    private readonly deps: NoiseAudioDeps,
  ) {}

  /** Copies the recording, loads it and starts it looping; logs failures, never raises. */
  async setAudio(): Promise<void> {
    const stopsBefore = this.stops;
    try {
      const dir = await this.deps.documents.path();
      const uri = await this.deps.assets.copyToFile(
        AssetPaths.noise,
        fileInDirectory(dir, NOISE_FILE_NAME),
      );
      await this.player.setFilePath(uri);
    } catch (error) {
      // An interrupted load means a stop or a newer start came first: nothing failed.
      if (!(error instanceof LoadInterruptedError)) {
        this.deps.developerLog.write(`err: ${textOf(error)}`);
      }
      return;
    }
    if (this.stops !== stopsBefore) return;
    this.player.setLoopMode('one').catch(reportUncaught);
    this.player.setVolume(NOISE_VOLUME).catch(reportUncaught);
    this.player.play().catch(reportUncaught);
  }

  /** The player's play request; callers do not wait for it. */
  playAudio(): Promise<void> {
    return this.player.play();
  }

  async pauseAudio(): Promise<void> {
    await this.player.pause();
  }

  /**
   * Plays at `level` (0 to 1) of its usual volume, for a fade. The usual volume is what the
   * player really gives, so the fade is heard from its first step.
   */
  async setLevel(level: number): Promise<void> {
    await this.player.setVolume(level >= 1 ? NOISE_VOLUME : clampVolume(NOISE_VOLUME) * level);
  }

  async stopAudio(): Promise<void> {
    this.stops += 1;
    await this.player.stop();
  }
}
