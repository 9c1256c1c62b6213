/**
 * A small player for the wave animation on the web, where no Lottie player is bundled. It reads
 * only what the wave uses: shape layers holding one rectangle and one fill, placed by a static
 * position and scaled by key-framed scale. Anything else in a layer is ignored.
 */
import type { LottieAnimation, LottieLayer } from '@/app/resources/lottie_recolor';

export interface WaveBar {
  /** Top-left corner and size in the animation's own units. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly color: string;
}

interface Keyframe {
  readonly t: number;
  readonly s: readonly number[];
}

type Property =
  | { readonly a: 0; readonly k: number | readonly number[] }
  | { readonly a: 1; readonly k: readonly Keyframe[] };

/** A property's value at `frame`: key frames are joined by straight lines. */
export function valueAt(
  property: Property | undefined,
  frame: number,
  fallback: number[],
): number[] {
  if (!property) return fallback;
  // A static value may be a plain number (corner radii are).
  if (property.a === 0) return typeof property.k === 'number' ? [property.k] : [...property.k];
  const frames = property.k;
  if (frames.length === 0) return fallback;
  if (frame <= frames[0].t) return [...frames[0].s];
  for (let i = 0; i < frames.length - 1; i++) {
    const from = frames[i];
    const to = frames[i + 1];
    if (frame < to.t) {
      const p = (frame - from.t) / (to.t - from.t);
      return from.s.map((v, j) => v + ((to.s[j] ?? v) - v) * p);
    }
  }
  return [...frames[frames.length - 1].s];
}

interface ShapeItem {
  readonly ty: string;
  readonly it?: readonly ShapeItem[];
  readonly s?: Property;
  readonly p?: Property;
  readonly r?: Property;
  readonly c?: Property;
}

function flatten(items: readonly ShapeItem[]): ShapeItem[] {
  return items.flatMap((item) => (item.ty === 'gr' ? flatten(item.it ?? []) : [item]));
}

function hexOf(color: readonly number[]): string {
  const byte = (c: number) =>
    Math.round(Math.min(Math.max(c, 0), 1) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(color[0])}${byte(color[1])}${byte(color[2])}`;
}

function barOf(layer: LottieLayer, frame: number): WaveBar | null {
  const shapes = flatten((layer.shapes as readonly ShapeItem[] | undefined) ?? []);
  const rect = shapes.find((s) => s.ty === 'rc');
  const fill = shapes.find((s) => s.ty === 'fl');
  if (!rect) return null;
  const ks = (layer.ks ?? {}) as { p?: Property; s?: Property };
  const [px, py] = valueAt(ks.p, frame, [0, 0]);
  const [sx, sy] = valueAt(ks.s, frame, [100, 100]).map((v) => v / 100);
  const [w, h] = valueAt(rect.s, frame, [0, 0]);
  const [cx, cy] = valueAt(rect.p, frame, [0, 0]);
  const [radius] = valueAt(rect.r, frame, [0]);
  const width = w * sx;
  const height = h * sy;
  return {
    x: px + cx * sx - width / 2,
    y: py + cy * sy - height / 2,
    width,
    height,
    radius: Math.min(radius * Math.min(sx, sy), width / 2, height / 2),
    color: fill ? hexOf(valueAt(fill.c, frame, [1, 1, 1, 1])) : '#ffffff',
  };
}

/** The bars at `frame` (wrapped into the animation's range), in layer order. */
export function waveBarsAt(animation: LottieAnimation, frame: number): WaveBar[] {
  const ip = Number(animation.ip ?? 0);
  const op = Number(animation.op ?? 0);
  const length = op - ip;
  const f = length > 0 ? ip + ((((frame - ip) % length) + length) % length) : ip;
  return animation.layers
    .filter((layer) => layer.ty === 4)
    .map((layer) => barOf(layer, f))
    .filter((bar): bar is WaveBar => bar !== null);
}
