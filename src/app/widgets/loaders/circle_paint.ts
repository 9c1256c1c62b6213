/**
 * The geometry and colours of the loading indicator's ring: a round-capped arc on the circle
 * inscribed in the square, coloured by a sweep gradient that starts at the top with the first colour
 * and turns clockwise to the second.
 *
 * SVG has no sweep gradient, so the arc is cut into short segments, each filled with the gradient's
 * colour at its middle; at the sizes the app draws the steps are below what the eye resolves.
 */

export interface ArcSegment {
  /** SVG path data of the segment. */
  readonly d: string;
  readonly color: string;
}

export interface CirclePaintGeometry {
  /** Butt-capped segments from the start of the arc to its end, clockwise. */
  readonly segments: readonly ArcSegment[];
  /** The two round caps: centre and colour at the start and at the end of the arc. */
  readonly startCap: { readonly x: number; readonly y: number; readonly color: string };
  readonly endCap: { readonly x: number; readonly y: number; readonly color: string };
  /** Start angle and sweep, radians, clockwise from the positive x axis (y pointing down). */
  readonly startAngle: number;
  readonly sweepAngle: number;
  readonly radius: number;
}

/** Where the gradient starts: the top of the circle. */
const GRADIENT_START = (3 * Math.PI) / 2;

function channels(hex: string): [number, number, number] {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = parseInt(match[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour `t` (0 to 1) of the way from `from` to `to`. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((c, i) => Math.round(c + (b[i] - c) * t));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The sweep gradient's colour at `angle`: the fraction of a turn past the top, repeated. */
export function sweepColorAt(angle: number, first: string, second: string): string {
  const turn = 2 * Math.PI;
  const fraction = ((((angle - GRADIENT_START) % turn) + turn) % turn) / turn;
  return lerpColor(first, second, fraction);
}

/**
 * The ring for a square of side `size`. The arc starts at 3π/2 + g and sweeps 2π − 2g, with
 * g = 2.8 / (size / 2), so the round caps leave a small gap at the top. The circle is inset by half
 * the stroke so the stroke stays inside the square.
 */
export function circlePaint(
  size: number,
  firstColor: string,
  secondColor: string,
  strokeWidth: number,
  segmentCount = 60,
): CirclePaintGeometry {
  const half = size / 2;
  const radius = Math.max(half - strokeWidth / 2, 0);
  const gap = 2.8 / half;
  const startAngle = GRADIENT_START + gap;
  const sweepAngle = 2 * Math.PI - 2 * gap;
  const point = (angle: number) => ({
    x: half + radius * Math.cos(angle),
    y: half + radius * Math.sin(angle),
  });
  const f = (n: number) => Number(n.toFixed(3));

  const segments: ArcSegment[] = [];
  const step = sweepAngle / segmentCount;
  // Each segment reaches a little into the next one, so no hairline shows between them.
  const overlap = Math.min(step * 0.25, 0.02);
  for (let i = 0; i < segmentCount; i++) {
    const from = startAngle + i * step;
    const to = Math.min(from + step + overlap, startAngle + sweepAngle);
    const a = point(from);
    const b = point(to);
    segments.push({
      d: `M${f(a.x)} ${f(a.y)}A${f(radius)} ${f(radius)} 0 0 1 ${f(b.x)} ${f(b.y)}`,
      color: sweepColorAt((from + to) / 2, firstColor, secondColor),
    });
  }
  const start = point(startAngle);
  const end = point(startAngle + sweepAngle);
  return {
    segments,
    startCap: { ...start, color: sweepColorAt(startAngle, firstColor, secondColor) },
    endCap: { ...end, color: sweepColorAt(startAngle + sweepAngle, firstColor, secondColor) },
    startAngle,
    sweepAngle,
    radius,
  };
}
