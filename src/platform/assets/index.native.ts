import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetLoader } from './types';

export function createAssetLoader(): AssetLoader {
  return {
    async loadBytes(source) {
      const asset = await Asset.fromModule(source).downloadAsync();
      if (!asset.localUri) throw new Error(`Asset ${asset.name} has no local file`);
      return new File(asset.localUri).bytes();
    },
  };
}
