/**
 * Draws the app icon: a radio mast sending waves, white and accent blue on the app's navy, as a
 * 512 x 512 PNG. Run: npx tsx tools/make_app_icon.ts [output path]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { PNG } from 'pngjs';

const SIZE = 512;
/** Samples per pixel side; 4 x 4 gives smooth edges without a drawing library. */
const SUPERSAMPLE = 4;

type Rgb = readonly [number, number, number];
const NAVY: Rgb = [0x10, 0x28, 0x3d];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const ACCENT: Rgb = [0x2e, 0xb2, 0xfd];

/** A shape answers whether a point (in icon pixels) lies inside it. */
type Shape = (x: number, y: number) => boolean;

const CX = 256;
const CY = 226;

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A ring segment around the transmitter, opening sideways (left or right). */
const arc =
  (radius: number, width: number, side: -1 | 1, halfAngle: number): Shape =>
  (x, y) => {
    const dx = x - CX;
    const dy = y - CY;
    const d = Math.hypot(dx, dy);
    if (Math.abs(d - radius) > width / 2) return false;
    const angle = Math.atan2(dy, dx * side);
    return Math.abs(angle) <= halfAngle;
  };

/** The mast: a slim triangle from the transmitter down to the ground line. */
const mast: Shape = (x, y) => {
  const top = CY + 18;
  const bottom = 420;
  if (y < top || y > bottom) return false;
  const half = 10 + ((y - top) / (bottom - top)) * 62;
  const outer = Math.abs(x - CX) <= half;
  const inner = Math.abs(x - CX) <= half - 16 && y > top + 30;
  return outer && !inner;
};

const base: Shape = (x, y) => y >= 412 && y <= 428 && Math.abs(x - CX) <= 96;

const layers: readonly (readonly [Shape, Rgb])[] = [
  [mast, WHITE],
  [base, WHITE],
  [disc(CX, CY, 26), WHITE],
  ...([-1, 1] as const).flatMap((side) => [
    [arc(64, 18, side, 0.62), ACCENT] as const,
    [arc(110, 18, side, 0.66), ACCENT] as const,
    [arc(156, 18, side, 0.7), ACCENT] as const,
  ]),
];

/** Rounded-square mask, so the icon also reads well where the platform does not round it. */
const CORNER = 96;
function insideIcon(x: number, y: number): boolean {
  const qx = Math.max(CORNER - x, x - (SIZE - CORNER), 0);
  const qy = Math.max(CORNER - y, y - (SIZE - CORNER), 0);
  return qx * qx + qy * qy <= CORNER * CORNER;
}

export function drawIcon(): PNG {
  const png = new PNG({ width: SIZE, height: SIZE });
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = px + (sx + 0.5) / SUPERSAMPLE;
          const y = py + (sy + 0.5) / SUPERSAMPLE;
          if (!insideIcon(x, y)) continue;
          covered++;
          let colour = NAVY;
          for (const [shape, fill] of layers) if (shape(x, y)) colour = fill;
          r += colour[0];
          g += colour[1];
          b += colour[2];
        }
      }
      const i = (py * SIZE + px) * 4;
      png.data[i] = covered ? Math.round(r / covered) : 0;
      png.data[i + 1] = covered ? Math.round(g / covered) : 0;
      png.data[i + 2] = covered ? Math.round(b / covered) : 0;
      png.data[i + 3] = Math.round((covered / samples) * 255);
    }
  }
  return png;
}

if (require.main === module) {
  const out = process.argv[2] ?? 'assets/images/app_launcher_icon.png';
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, PNG.sync.write(drawIcon()));
  console.log(`wrote ${out}`);
}
