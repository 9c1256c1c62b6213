/*
 * Decodes the data URI that ringImage returns and reads the shapes back with regular expressions,
 * comparing them with what circlePaint gives for the same arguments. A second test compares images
 * made from equal and differing inputs.
 */
import { circlePaint } from './circle_paint';
import { ringImage } from './ring_image';

const WHITE = '#ffffff';
const NAVY = '#10283d';

const svgOf = (uri: string) => {
  expect(uri.startsWith('data:image/svg+xml,')).toBe(true);
  return decodeURIComponent(uri.slice('data:image/svg+xml,'.length));
};

describe('ringImage', () => {
  it('draws exactly the ring of circlePaint: every segment and both caps, in order', () => {
    const ring = circlePaint(32, WHITE, NAVY, 4);
    const svg = svgOf(ringImage(32, WHITE, NAVY, 4));
    expect(svg).toMatch(/^<svg [^>]*width="32" height="32" viewBox="0 0 32 32">/);
    const paths = [...svg.matchAll(/<path d="([^"]+)" stroke="([^"]+)" stroke-width="4"/g)];
    expect(paths.map((m) => [m[1], m[2]])).toEqual(ring.segments.map((s) => [s.d, s.color]));
    // Radius 2 is half the stroke width of 4, so each cap is as wide as the line; the coordinates
    // come out as text and need Number before comparing.
    const caps = [...svg.matchAll(/<circle cx="([^"]+)" cy="([^"]+)" r="2" fill="([^"]+)"/g)];
    expect(caps.map((m) => [Number(m[1]), Number(m[2]), m[3]])).toEqual(
      [ring.startCap, ring.endCap].map((c) => [c.x, c.y, c.color]),
    );
  });

  it('is made once per look: the same inputs answer the same image, other inputs another', () => {
    const first = ringImage(24, WHITE, NAVY, 4);
    expect(ringImage(24, WHITE, NAVY, 4)).toBe(first);
    for (const other of [
      ringImage(25, WHITE, NAVY, 4),
      ringImage(24, NAVY, WHITE, 4),
      ringImage(24, WHITE, NAVY, 3),
    ]) {
      expect(other).not.toBe(first);
    }
  });
});
