/*
 * Checks the recolouring on the real wave animation and on small hand-made documents that isolate
 * nested shapes, animated colours, solid layers and shared precompositions. `colorsIn` gathers the
 * fill and stroke colours of a result, which are then compared with `BLUE`, computed by the same
 * `lottieColor` the recolouring uses, so exact equality holds without rounding tolerance.
 */
import waveAnimation from '../../../assets/lottie/audio_wave.json';
import { type LottieAnimation, lottieColor, recolorLayers } from './lottie_recolor';

const BLUE = lottieColor('#2EB2FD');

/** Every colour value found under `node`, in document order. */
function colorsIn(node: unknown): unknown[] {
  if (Array.isArray(node)) return node.flatMap(colorsIn);
  if (typeof node !== 'object' || node === null) return [];
  const object = node as Record<string, unknown>;
  // The walk below also enters `c`, but that object has no `ty`, so a colour is not counted twice.
  const own = object.ty === 'fl' || object.ty === 'st' ? [(object.c as { k: unknown }).k] : [];
  return [...own, ...Object.values(object).flatMap(colorsIn)];
}

describe('recolorLayers', () => {
  it('turns every fill of the wave bars "1" to "4" to the accent blue, leaving the file as it was', () => {
    const before = JSON.stringify(waveAnimation);
    const recolored = recolorLayers(
      waveAnimation as LottieAnimation,
      ['1', '2', '3', '4'],
      '#2EB2FD',
    );
    expect(recolored.layers.map((l) => l.nm)).toEqual(['1', '2', '3', '4']);
    const colors = colorsIn(recolored.layers);
    // Without this minimum the loop below would pass on an empty list.
    expect(colors.length).toBeGreaterThanOrEqual(4);
    for (const color of colors) expect(color).toEqual(BLUE);
    expect(JSON.stringify(waveAnimation)).toBe(before);
  });

  const fill = (k: unknown) => ({ ty: 'fl', c: { a: 1, k } });
  // A keyframe list instead of four channels: the recolouring must replace it whole, or the old
  // colour would play again.
  const animated = [{ t: 0, s: [1, 0, 0, 1] }];

  it('reaches nested groups and strokes, replaces animated colours, and leaves other layers alone', () => {
    const animation: LottieAnimation = {
      layers: [
        {
          nm: '1',
          ty: 4,
          shapes: [
            {
              ty: 'gr',
              it: [{ ty: 'gr', it: [fill(animated), { ty: 'st', c: { a: 0, k: [0, 0, 0, 1] } }] }],
            },
          ],
        },
        { nm: 'background', ty: 4, shapes: [fill([0, 0, 0, 1])] },
        { nm: '2', ty: 1, sc: '#000000' },
      ],
    };
    const out = recolorLayers(animation, ['1', '2'], '#2EB2FD');
    expect(colorsIn(out.layers[0])).toEqual([BLUE, BLUE]);
    expect(colorsIn(out.layers[1])).toEqual([[0, 0, 0, 1]]);
    // Solid layers hold a hex string, rebuilt from the channels in lower case: 46/255 goes back to
    // 46, written `2e`.
    expect(out.layers[2].sc).toBe('#2eb2fd');
  });

  it('recolours a precomposition through a copy, so a layer sharing it keeps its colours', () => {
    const animation: LottieAnimation = {
      assets: [{ id: 'bar', layers: [{ ty: 4, shapes: [fill([0, 0, 0, 1])] }] }],
      layers: [
        { nm: '3', ty: 0, refId: 'bar' },
        { nm: 'other', ty: 0, refId: 'bar' },
      ],
    };
    const out = recolorLayers(animation, ['3'], '#2EB2FD');
    const byId = (id: unknown) => out.assets!.find((a) => a.id === id)!;
    expect(colorsIn(byId(out.layers[0].refId))).toEqual([BLUE]);
    expect(out.layers[1].refId).toBe('bar');
    expect(colorsIn(byId('bar'))).toEqual([[0, 0, 0, 1]]);
  });
});
