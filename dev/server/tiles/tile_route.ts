/*
 * Answers a tile address with a PNG: the path is matched and range-checked first, so the tile
 * service is asked only for tiles that exist.
 */
import type { ServerResponse } from 'node:http';
import { notFound } from '../http';
import type { Stack } from '../stack';

export const MAX_TILE_ZOOM = 18;

/** `/tiles/{z}/{x}/{y}.png`, Web Mercator, 256 pixels. */
export async function handleTile(stack: Stack, res: ServerResponse, url: URL): Promise<void> {
  const match = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(url.pathname);
  if (!match) throw notFound(`no tile route ${url.pathname}`);
  const [z, x, y] = match.slice(1).map(Number);
  // Zoom z has 2^z columns and rows: zoom 2 allows 0 to 3, so 2/4/0 gets a 404.
  const size = 2 ** z;
  if (z > MAX_TILE_ZOOM || x >= size || y >= size) throw notFound(`no tile ${z}/${x}/${y}`);
  const png = await stack.tiles.tile(z, x, y);
  res.statusCode = 200;
  res.setHeader('Content-Type', 'image/png');
  res.setHeader('Content-Length', png.length);
  res.setHeader('Cache-Control', 'public, max-age=86400');
  res.end(png);
}
