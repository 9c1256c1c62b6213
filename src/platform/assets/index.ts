import { readFile } from 'node:fs/promises';

import type { AssetLoader } from './types';

// Under Node an asset is a file path relative to the project root.
export function createAssetLoader(): AssetLoader {
  return {
    async loadBytes(asset) {
      if (typeof asset !== 'string') throw new Error(`Asset ${asset} is not a file path`);
      return new Uint8Array(await readFile(asset));
    },
  };
}
