/*
 * Reads packaged assets through expo-asset and copies them to files with expo-file-system. Both
 * loader methods go through loadBytes, which first makes sure the asset has a local file.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { packagedModule } from './packaged';
import type { AssetLoader, AssetSource } from './types';

async function loadBytes(source: AssetSource): Promise<Uint8Array> {
  const asset = await Asset.fromModule(packagedModule(source)).downloadAsync();
  if (!asset.localUri) throw new Error(`Asset ${asset.name} has no local file`);
  return new File(asset.localUri).bytes();
}

export function createAssetLoader(): AssetLoader {
  return {
    loadBytes,
    async copyToFile(source, path) {
      const bytes = await loadBytes(source);
      const file = new File(path);
      // Creates missing parent folders too; an existing file is simply written over.
      if (!file.exists) file.create({ intermediates: true });
      file.write(bytes);
      return file.uri;
    },
  };
}
