import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { startLocalStack } from '../main';
import { request, withLocalStack } from '../testing';
import { project } from './layers';

const stack = withLocalStack();

async function tile(path: string): Promise<PNG> {
  const res = await fetch(`${stack().url}/tiles/${path}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  return PNG.sync.read(Buffer.from(await res.arrayBuffer()));
}

/** The colour at a place on a tile of zoom z, as "r,g,b". */
function colourAt(png: PNG, z: number, tx: number, ty: number, lon: number, lat: number) {
  const [ux, uy] = project(lon, lat);
  const x = Math.floor(ux * 256 * 2 ** z - tx * 256);
  const y = Math.floor(uy * 256 * 2 ** z - ty * 256);
  const i = (y * png.width + x) * 4;
  return [...png.data.subarray(i, i + 3)].join(',');
}

// The first tile of a zoom reads that zoom's atlas (the county outlines are megabytes of JSON):
// seconds of work on a busy machine.
jest.setTimeout(30_000);

describe('map tiles', () => {
  test('the world tile is 256 pixels square, land on water, with the seas left open', async () => {
    const png = await tile('0/0/0.png');
    expect([png.width, png.height]).toEqual([256, 256]);
    const water = colourAt(png, 0, 0, 0, -150, 0);
    const land = colourAt(png, 0, 0, 0, -98, 39);
    expect(water).not.toBe(land);
    // Across the Pacific, the Atlantic and the Bering Sea, where rings that cross the
    // antimeridian would smear land if drawn naively.
    for (const [lon, lat] of [
      [-120, -16],
      [-170, 30],
      [170, 25],
      [-30, 40],
      [-175, 60],
    ]) {
      expect(colourAt(png, 0, 0, 0, lon, lat)).toBe(water);
    }
    for (const [lon, lat] of [
      [100, 60],
      [-60, -10],
      [135, -25],
    ]) {
      expect(colourAt(png, 0, 0, 0, lon, lat)).not.toBe(water);
    }
  });

  test('states and counties are outlined once zoomed in', async () => {
    // Zoom 7 over the Kansas-Nebraska line at 40°N.
    const png = await tile('7/29/48.png');
    const land = colourAt(png, 7, 29, 48, -97, 39.5);
    const onBorder = colourAt(png, 7, 29, 48, -97, 40.0);
    expect(onBorder).not.toBe(land);
    let outlined = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      if ([...png.data.subarray(i, i + 3)].join(',') !== land) outlined++;
    }
    // Dozens of county lines cross this tile; a bare land tile would have none.
    expect(outlined).toBeGreaterThan(2000);
  });

  test.each([
    ['2/4/0.png'],
    ['2/0/4.png'],
    ['19/0/0.png'],
    ['a/b/c.png'],
    ['1/0/0.jpg'],
    ['1/0.png'],
  ])('%s is not a tile', async (path) => {
    expect((await request(`${stack().url}/tiles/${path}`)).status).toBe(404);
  });

  test('a rendered tile is kept on disk and served from there by the next run', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tiles-'));
    try {
      const first = await startLocalStack({ port: 0, tileCacheDir: dir });
      await fetch(`${first.url}/tiles/3/2/3.png`).then((r) => r.arrayBuffer());
      await first.close();
      // The file is written in the background; wait for it.
      const written = () =>
        readdirSync(dir, { recursive: true }).find((f) => String(f).endsWith('3/2/3.png'));
      for (let i = 0; i < 40 && !written(); i++) await new Promise((r) => setTimeout(r, 50));
      const file = join(dir, String(written()));
      expect(existsSync(file)).toBe(true);
      // Replaced by a marker: the next run must serve the file instead of drawing again.
      writeFileSync(file, 'cached');
      const second = await startLocalStack({ port: 0, tileCacheDir: dir });
      const body = await fetch(`${second.url}/tiles/3/2/3.png`).then((r) => r.text());
      await second.close();
      expect(body).toBe('cached');
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
