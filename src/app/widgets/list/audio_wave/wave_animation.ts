import waveJson from '../../../../../assets/lottie/audio_wave.json';
import { AppColors } from '@/app/resources/app_colors';
import { type LottieAnimation, recolorLayers } from '@/app/resources/lottie_recolor';

let built: LottieAnimation | null = null;

/**
 * The playing wave of a compact row, its four bars in the accent blue; built on the first wave
 * shown (a start with nothing playing never needs it), then kept.
 */
export function audioWaveAnimation(): LottieAnimation {
  built ??= recolorLayers(waveJson as LottieAnimation, ['1', '2', '3', '4'], AppColors.accentBlue);
  return built;
}
