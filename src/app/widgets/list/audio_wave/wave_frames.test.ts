/*
 * Checks the frame arithmetic on the app's own wave animation for bars and looping, and on a small
 * hand-made property for interpolation.
 */
import { AppColors } from '@/app/resources/app_colors';

import { audioWaveAnimation as built } from './wave_animation';

const audioWaveAnimation = built();
import { valueAt, waveBarsAt } from './wave_frames';

describe('the web wave player', () => {
  it('draws the four bars in the accent blue, centred on their places, scaled per frame', () => {
    const bars = waveBarsAt(audioWaveAnimation, 0);
    expect(bars).toHaveLength(4);
    for (const bar of bars) {
      expect(bar.color).toBe(AppColors.accentBlue.toLowerCase());
      // The bar's y is its top edge, so half the height is added to reach the centre.
      expect(bar.y + bar.height / 2).toBeCloseTo(12);
    }
    expect(bars.map((b) => b.x + b.width / 2)).toEqual([8, 16, 24, 32]);
    // The bars move: some bar has another height a quarter of the way through.
    const later = waveBarsAt(audioWaveAnimation, 7.5);
    expect(later.some((b, i) => Math.abs(b.height - bars[i].height) > 1)).toBe(true);
  });

  it('loops: the frame one period later is the same', () => {
    // Adding op equals one whole period because the animation starts at frame 0.
    const op = Number(audioWaveAnimation.op);
    expect(waveBarsAt(audioWaveAnimation, op + 3)).toEqual(waveBarsAt(audioWaveAnimation, 3));
  });

  it('joins key frames by straight lines and holds the ends', () => {
    const scale = {
      a: 1 as const,
      k: [
        { t: 0, s: [100, 20] },
        { t: 10, s: [100, 60] },
      ],
    };
    // Frame 5 is halfway between the keys, so the second value is 20 + (60 - 20) * 0.5 = 40, while
    // the first is 100 at both.
    expect(valueAt(scale, 5, [])).toEqual([100, 40]);
    expect(valueAt(scale, -1, [])).toEqual([100, 20]);
    expect(valueAt(scale, 99, [])).toEqual([100, 60]);
  });
});
