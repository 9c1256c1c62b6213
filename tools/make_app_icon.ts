/**
 * Draws the app's artwork, a radio mast sending waves in white and accent blue on the app's navy,
 * in every form the builds need: the in-app icon (512 px, rounded), the store icon (1024 px, opaque
 * square: iOS rounds it and refuses transparency), the Android adaptive icon's foreground and
 * monochrome layers (art shrunk into the mask's safe zone, transparent around it) and the splash
 * image. Run: npx tsx tools/make_app_icon.ts [output folder]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

/** The artwork is drawn in a 512-unit square. */
const DESIGN = 512;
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
function insideRounded(x: number, y: number): boolean {
  const qx = Math.max(CORNER - x, x - (DESIGN - CORNER), 0);
  const qy = Math.max(CORNER - y, y - (DESIGN - CORNER), 0);
  return qx * qx + qy * qy <= CORNER * CORNER;
}

/** The middle of the drawing (waves, mast and ground line), around which the art is shrunk. */
const ART_CX = 256;
const ART_CY = 274;

export interface IconForm {
  /** Side of the square PNG, in pixels. */
  readonly size: number;
  /** Navy behind the art: inside a rounded square, over the whole square, or none (transparent). */
  readonly background: 'rounded' | 'square' | 'none';
  /** Below 1 the art shrinks around its middle, leaving a margin. */
  readonly artScale: number;
  /** Every part of the art in white, as Android's themed icons want. */
  readonly monochrome: boolean;
}

export const FORMS = {
  'app_launcher_icon.png': { size: 512, background: 'rounded', artScale: 1, monochrome: false },
  'icon.png': { size: 1024, background: 'square', artScale: 1, monochrome: false },
  // The adaptive icon's mask keeps only the middle 66 of 108 dp: the art must fit that circle.
  'adaptive_icon_foreground.png': {
    size: 1024,
    background: 'none',
    artScale: 0.66,
    monochrome: false,
  },
  'adaptive_icon_monochrome.png': {
    size: 1024,
    background: 'none',
    artScale: 0.66,
    monochrome: true,
  },
  'splash_icon.png': { size: 1024, background: 'none', artScale: 1, monochrome: false },
} as const satisfies Record<string, IconForm>;

export function drawIcon(form: IconForm = FORMS['app_launcher_icon.png']): PNG {
  const { size, background, artScale, monochrome } = form;
  const png = new PNG({ width: size, height: size });
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  const unit = DESIGN / size;
  // Where the output pixel falls in the drawing, the art shrunk around its middle.
  const artX = (x: number) => (artScale === 1 ? x : ART_CX + (x - ART_CX) / artScale);
  const artY = (y: number) => (artScale === 1 ? y : ART_CY + (y - ART_CY) / artScale);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const dx = (px + (sx + 0.5) / SUPERSAMPLE) * unit;
          const dy = (py + (sy + 0.5) / SUPERSAMPLE) * unit;
          if (background === 'rounded' && !insideRounded(dx, dy)) continue;
          const x = artX(dx);
          const y = artY(dy);
          let colour: Rgb | null = background === 'none' ? null : NAVY;
          for (const [shape, fill] of layers) if (shape(x, y)) colour = monochrome ? WHITE : fill;
          if (!colour) continue;
          covered++;
          r += colour[0];
          g += colour[1];
          b += colour[2];
        }
      }
      const i = (py * size + px) * 4;
      png.data[i] = covered ? Math.round(r / covered) : 0;
      png.data[i + 1] = covered ? Math.round(g / covered) : 0;
      png.data[i + 2] = covered ? Math.round(b / covered) : 0;
      png.data[i + 3] = Math.round((covered / samples) * 255);
    }
  }
  return png;
}

if (require.main === module) {
  const folder = process.argv[2] ?? 'assets/images';
  mkdirSync(folder, { recursive: true });
  for (const [name, form] of Object.entries(FORMS)) {
    const png = drawIcon(form);
    // The opaque forms are written without an alpha channel at all (colour type 2).
    const opaque = form.background === 'square';
    const out = join(folder, name);
    writeFileSync(
      out,
      PNG.sync.write(png, opaque ? { colorType: 2, inputHasAlpha: true } : undefined),
    );
    console.log(`wrote ${out}`);
  }
}
