/*
 * Loads assets from disk under Node and copies them to a path or file URI, answering a file URI
 * either way.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { AssetLoader, AssetSource } from './types';

// Under Node an asset is a file path relative to the project root.
async function loadBytes(asset: AssetSource): Promise<Uint8Array> {
  // A numeric module id has no meaning without a bundler's table.
  if (typeof asset !== 'string') throw new Error(`Asset ${asset} is not a file path`);
  return new Uint8Array(await readFile(asset));
}

export function createAssetLoader(): AssetLoader {
  return {
    loadBytes,
    async copyToFile(asset, path) {
      // Read first, so a missing source fails before any folder or file is made.
      const bytes = await loadBytes(asset);
      const file = path.startsWith('file:') ? fileURLToPath(path) : path;
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, bytes);
      return pathToFileURL(file).href;
    },
  };
}
