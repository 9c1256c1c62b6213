/*
 * Checks the ring's geometry and colours on one 40-unit example, then the gradient's wrap-around
 * on its own.
 */
import { circlePaint, lerpColor, sweepColorAt } from './circle_paint';

const WHITE = '#ffffff';
const NAVY = '#10283d';

describe('circlePaint', () => {
  const size = 40;
  const stroke = 4;
  const ring = circlePaint(size, WHITE, NAVY, stroke);
  // 2.8 / 20 = 0.14 radians, the arc's distance from the top on either side.
  const g = 2.8 / (size / 2);
  // `atan2` answers between −π and π, so the top reads as −π/2 here, not 3π/2.
  const angleOf = (p: { x: number; y: number }) => Math.atan2(p.y - size / 2, p.x - size / 2);

  it('runs clockwise from just right of the top almost all the way round, leaving a gap of 2g', () => {
    expect(ring.startAngle).toBeCloseTo((3 * Math.PI) / 2 + g);
    expect(ring.sweepAngle).toBeCloseTo(2 * Math.PI - 2 * g);
    // y grows downwards: the start lies right of the top, the end left of it.
    expect(angleOf(ring.startCap)).toBeCloseTo(-Math.PI / 2 + g);
    expect(angleOf(ring.endCap)).toBeCloseTo(-Math.PI / 2 - g);
  });

  it('keeps the stroke inside the square', () => {
    // With these sizes the radius is 20 − 2 = 18, and the stroke's outer edge lies at 18 + 2 = 20.
    expect(ring.radius + stroke / 2).toBeCloseTo(size / 2);
    for (const cap of [ring.startCap, ring.endCap]) {
      expect(Math.hypot(cap.x - size / 2, cap.y - size / 2)).toBeCloseTo(ring.radius);
    }
  });

  it('fades from the first colour at the start to the second at the end, segment by segment', () => {
    // Red alone is enough to follow the fade: it falls from 255 in white to 16 in navy.
    const brightness = (hex: string) => parseInt(hex.slice(1, 3), 16);
    const levels = ring.segments.map((s) => brightness(s.color));
    expect(levels[0]).toBeGreaterThan(245);
    expect(levels[levels.length - 1]).toBeLessThan(brightness(NAVY) + 10);
    for (let i = 1; i < levels.length; i++) expect(levels[i]).toBeLessThanOrEqual(levels[i - 1]);
    expect(ring.startCap.color).toBe(lerpColor(WHITE, NAVY, g / (2 * Math.PI)));
    expect(ring.endCap.color).toBe(lerpColor(WHITE, NAVY, 1 - g / (2 * Math.PI)));
  });
});

describe('sweepColorAt', () => {
  it.each([
    [(3 * Math.PI) / 2, WHITE],
    [(3 * Math.PI) / 2 + Math.PI, lerpColor(WHITE, NAVY, 0.5)],
    // The gradient repeats: a full turn further is the same colour.
    [(3 * Math.PI) / 2 + 3 * Math.PI, lerpColor(WHITE, NAVY, 0.5)],
    [0, lerpColor(WHITE, NAVY, 0.25)],
  ])('at %p is %p', (angle, color) => {
    // Angle 0 lies a quarter turn past the top: 0 − 3π/2 is negative, and adding a full turn gives
    // π/2, hence the fraction 0.25.
    expect(sweepColorAt(angle, WHITE, NAVY)).toBe(color);
  });
});
