import waveJson from '../../../../../assets/lottie/audio_wave.json';
import { AppColors } from '@/app/resources/app_colors';
import { type LottieAnimation, recolorLayers } from '@/app/resources/lottie_recolor';

/** The playing wave of a compact row, its four bars in the accent blue; built once. */
export const audioWaveAnimation: LottieAnimation = recolorLayers(
  waveJson as LottieAnimation,
  ['1', '2', '3', '4'],
  AppColors.accentBlue,
);
