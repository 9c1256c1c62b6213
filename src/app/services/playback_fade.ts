import type { PlaybackFade } from '@/app/presentation/screens/radio_play/sleep_timer/cubit/sleep_timer_cubit';

import type { AppRadioHandler } from './audio_handler';
import type { NoiseAudio } from './noise_audio';

/** Lowers the stream and the static together; level 1 is the stream at full volume. */
export function playbackFade(handler: AppRadioHandler, noise: NoiseAudio): PlaybackFade {
  return {
    async setLevel(level) {
      await Promise.all([handler.player.setVolume(level), noise.setLevel(level)]);
    },
  };
}
