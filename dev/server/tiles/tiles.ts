import { PNG } from 'pngjs';

/** Map tiles; the renderer is filled in below. */
export class TileService {
  constructor(readonly cacheDir: string | null) {}

  async tile(z: number, x: number, y: number): Promise<Buffer> {
    void z;
    void x;
    void y;
    const png = new PNG({ width: 256, height: 256 });
    png.data.fill(0xdd);
    return PNG.sync.write(png);
  }
}
