/*
 * Draws the wave as SVG rectangles: an animation-frame loop stores the current frame in state, and
 * each render asks waveBarsAt for the bars at that frame. The view box is in the animation's
 * units, so the drawing scales to the given size.
 */
import { useEffect, useState } from 'react';
import Svg, { Rect } from 'react-native-svg';

import type { AudioWaveProps } from './audio_wave';
import { audioWaveAnimation } from './wave_animation';
import { waveBarsAt } from './wave_frames';

/** The playing wave, drawn from the same animation file by the small player beside it. */
export function AudioWave({ width, height }: AudioWaveProps) {
  const animation = audioWaveAnimation();
  const frameRate = Number(animation.fr ?? 30);
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    let handle = 0;
    const started = performance.now();
    const tick = (now: number) => {
      // Elapsed time sets the frame, so speed does not depend on the refresh rate: at 30 frames a
      // second, 500 ms gives frame 15.
      setFrame(((now - started) / 1000) * frameRate);
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    // Each tick replaces the handle, so this cancels the pending one.
    return () => cancelAnimationFrame(handle);
  }, [frameRate]);
  const w = Number(animation.w);
  const h = Number(animation.h);
  return (
    <Svg testID="audio-wave" width={width} height={height} viewBox={`0 0 ${w} ${h}`}>
      {waveBarsAt(animation, frame).map((bar, i) => (
        <Rect
          key={i}
          x={bar.x}
          y={bar.y}
          width={bar.width}
          height={bar.height}
          rx={bar.radius}
          fill={bar.color}
        />
      ))}
    </Svg>
  );
}
