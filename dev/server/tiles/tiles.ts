import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { type Detail, layersFor, type Shape } from './layers';
import { Coverage, type Rgb, TILE_SIZE, TileImage } from './raster';

const WATER: Rgb = [170, 211, 223];
const LAND: Rgb = [242, 239, 233];
const COUNTRY_BORDER: Rgb = [140, 118, 163];
const STATE_BORDER: Rgb = [170, 152, 188];
const COUNTY_BORDER: Rgb = [208, 202, 214];

/** Bump when the drawing changes, so tiles cached on disk by an older style are not served. */
const STYLE = 'v1';

function detailFor(z: number): Detail {
  return z <= 2 ? 'coarse' : z <= 5 ? 'medium' : 'fine';
}

/** Draws one tile: land over water, then county, state and country borders. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const layers = layersFor(detailFor(z));
  const scale = TILE_SIZE * 2 ** z;
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const margin = 4 / scale;
  const left = x / 2 ** z - margin;
  const top = y / 2 ** z - margin;
  const right = (x + 1) / 2 ** z + margin;
  const bottom = (y + 1) / 2 ** z + margin;
  const near = (s: Shape) =>
    s.box[0] <= right && s.box[2] >= left && s.box[1] <= bottom && s.box[3] >= top;
  const toPixels = (part: Float64Array) => {
    const out = new Float64Array(part.length);
    for (let i = 0; i < part.length; i += 2) {
      out[i] = part[i] * scale - ox;
      out[i + 1] = part[i + 1] * scale - oy;
    }
    return out;
  };

  const image = new TileImage(WATER);
  const land = new Coverage();
  land.fillEvenOdd(layers.land.filter(near).flatMap((s) => s.parts.map(toPixels)));
  image.blend(land, LAND);

  const strokes: [Shape[], Rgb, number][] = [
    [layers.countyBorders, COUNTY_BORDER, z >= 9 ? 1 : 0.7],
    [layers.stateBorders, STATE_BORDER, z >= 6 ? 1.3 : 0.8],
    [layers.countryBorders, COUNTRY_BORDER, z >= 6 ? 1.8 : z >= 3 ? 1.2 : 0.8],
  ];
  for (const [shapes, colour, width] of strokes) {
    const coverage = new Coverage();
    for (const shape of shapes) {
      if (near(shape)) for (const part of shape.parts) coverage.stroke(toPixels(part), width);
    }
    image.blend(coverage, colour);
  }

  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  image.rgba.copy(png.data);
  return PNG.sync.write(png, { colorType: 2 });
}

const MEMORY_LIMIT = 4096;

/** Tiles by z/x/y, rendered once and then served from memory and, across runs, from disk. */
export class TileService {
  private readonly memory = new Map<string, Buffer>();

  constructor(readonly cacheDir: string | null) {}

  async tile(z: number, x: number, y: number): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    const cached = this.memory.get(key);
    if (cached) {
      // Re-inserted so that the oldest entry is the least recently used.
      this.memory.delete(key);
      this.memory.set(key, cached);
      return cached;
    }
    const file = this.cacheDir === null ? null : join(this.cacheDir, STYLE, `${key}.png`);
    const stored: Buffer | null = file === null ? null : await readFile(file).catch(() => null);
    const png = stored ?? renderTile(z, x, y);
    if (stored === null && file !== null) {
      // Best effort: a read-only checkout still serves tiles, just without the disk cache.
      void mkdir(dirname(file), { recursive: true })
        .then(() => writeFile(file, png))
        .catch(() => undefined);
    }
    this.memory.set(key, png);
    if (this.memory.size > MEMORY_LIMIT) {
      this.memory.delete(this.memory.keys().next().value as string);
    }
    return png;
  }
}
