import LottieView, { type AnimationObject } from 'lottie-react-native';

import { audioWaveAnimation } from './wave_animation';

export interface AudioWaveProps {
  readonly width: number;
  readonly height: number;
}

/** The playing wave, looping for as long as it is shown. */
export function AudioWave({ width, height }: AudioWaveProps) {
  return (
    <LottieView
      testID="audio-wave"
      source={audioWaveAnimation() as unknown as AnimationObject}
      autoPlay
      loop
      style={{ width, height }}
    />
  );
}
