/**
 * A tiny anti-aliased rasteriser for map tiles: polygon fills by scanline (even-odd, four
 * sub-rows per pixel) and strokes by distance to each segment. Each layer is drawn into a coverage
 * mask first and then blended once, so the joints of a polyline do not darken where its segments
 * overlap.
 */
export const TILE_SIZE = 256;

export type Rgb = readonly [number, number, number];

export class Coverage {
  readonly mask = new Float32Array(TILE_SIZE * TILE_SIZE);

  private add(x: number, y: number, amount: number): void {
    const i = y * TILE_SIZE + x;
    this.mask[i] = Math.min(1, this.mask[i] + amount);
  }

  private max(x: number, y: number, amount: number): void {
    const i = y * TILE_SIZE + x;
    if (amount > this.mask[i]) this.mask[i] = amount;
  }

  /**
   * Fills the area inside an odd number of rings. `rings` are flat [x0, y0, x1, y1, ...] arrays in
   * tile pixels; each is closed implicitly.
   */
  fillEvenOdd(rings: readonly Float64Array[]): void {
    const SUB = 4;
    // Edges bucketed by the sub-rows they cross, so each sub-row looks only at its own edges.
    const buckets: number[][] = Array.from({ length: TILE_SIZE * SUB }, () => []);
    const edges: number[] = [];
    for (const ring of rings) {
      const n = ring.length / 2;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const x0 = ring[2 * j];
        const y0 = ring[2 * j + 1];
        const x1 = ring[2 * i];
        const y1 = ring[2 * i + 1];
        if (y0 === y1) continue;
        const top = Math.min(y0, y1);
        const bottom = Math.max(y0, y1);
        const first = Math.max(0, Math.ceil(top * SUB - 0.5));
        const last = Math.min(TILE_SIZE * SUB - 1, Math.ceil(bottom * SUB - 0.5) - 1);
        if (first > last) continue;
        const index = edges.length;
        edges.push(x0, y0, x1, y1);
        for (let s = first; s <= last; s++) buckets[s].push(index);
      }
    }
    const crossings: number[] = [];
    for (let s = 0; s < buckets.length; s++) {
      const bucket = buckets[s];
      if (bucket.length === 0) continue;
      const y = (s + 0.5) / SUB;
      crossings.length = 0;
      for (const e of bucket) {
        const x0 = edges[e];
        const y0 = edges[e + 1];
        const x1 = edges[e + 2];
        const y1 = edges[e + 3];
        crossings.push(x0 + ((y - y0) / (y1 - y0)) * (x1 - x0));
      }
      crossings.sort((a, b) => a - b);
      const row = Math.floor(s / SUB);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        this.span(row, Math.max(0, crossings[k]), Math.min(TILE_SIZE, crossings[k + 1]), 1 / SUB);
      }
    }
  }

  /** Adds `weight` times the covered fraction of each pixel of row `y` between xa and xb. */
  private span(y: number, xa: number, xb: number, weight: number): void {
    if (xb <= xa) return;
    const first = Math.floor(xa);
    const last = Math.min(TILE_SIZE - 1, Math.ceil(xb) - 1);
    for (let x = first; x <= last; x++) {
      const covered = Math.min(xb, x + 1) - Math.max(xa, x);
      if (covered > 0) this.add(x, y, covered * weight);
    }
  }

  /** Strokes a polyline (flat [x0, y0, ...] in tile pixels) with round joints and caps. */
  stroke(points: Float64Array, width: number): void {
    const half = width / 2;
    for (let i = 0; i + 3 < points.length; i += 2) {
      this.segment(points[i], points[i + 1], points[i + 2], points[i + 3], half);
    }
  }

  private segment(ax: number, ay: number, bx: number, by: number, half: number): void {
    const reach = half + 1;
    const minX = Math.max(0, Math.floor(Math.min(ax, bx) - reach));
    const maxX = Math.min(TILE_SIZE - 1, Math.ceil(Math.max(ax, bx) + reach));
    const minY = Math.max(0, Math.floor(Math.min(ay, by) - reach));
    const maxY = Math.min(TILE_SIZE - 1, Math.ceil(Math.max(ay, by) + reach));
    if (minX > maxX || minY > maxY) return;
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    for (let y = minY; y <= maxY; y++) {
      const py = y + 0.5;
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        let t = lengthSquared === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / lengthSquared;
        t = t < 0 ? 0 : t > 1 ? 1 : t;
        const ex = px - (ax + t * dx);
        const ey = py - (ay + t * dy);
        const distance = Math.sqrt(ex * ex + ey * ey);
        const amount = half + 0.5 - distance;
        if (amount > 0) this.max(x, y, amount >= 1 ? 1 : amount);
      }
    }
  }
}

/** An RGBA image of one tile. */
export class TileImage {
  readonly rgba = Buffer.alloc(TILE_SIZE * TILE_SIZE * 4);

  constructor(background: Rgb) {
    for (let i = 0; i < TILE_SIZE * TILE_SIZE; i++) {
      this.rgba[4 * i] = background[0];
      this.rgba[4 * i + 1] = background[1];
      this.rgba[4 * i + 2] = background[2];
      this.rgba[4 * i + 3] = 255;
    }
  }

  blend(coverage: Coverage, colour: Rgb, opacity = 1): void {
    const { mask } = coverage;
    for (let i = 0; i < mask.length; i++) {
      const a = mask[i] * opacity;
      if (a <= 0) continue;
      for (let c = 0; c < 3; c++) {
        const at = 4 * i + c;
        this.rgba[at] = Math.round(this.rgba[at] + (colour[c] - this.rgba[at]) * a);
      }
    }
  }
}
