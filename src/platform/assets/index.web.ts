import { Asset } from 'expo-asset';

import type { AssetLoader } from './types';

export function createAssetLoader(): AssetLoader {
  return {
    async loadBytes(source) {
      const uri = Asset.fromModule(source).uri;
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`Asset ${uri} answered ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
