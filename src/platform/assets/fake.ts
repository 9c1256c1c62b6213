import type { AssetLoader, AssetSource } from './types';

export class FakeAssetLoader implements AssetLoader {
  readonly loaded: AssetSource[] = [];

  constructor(public readonly files = new Map<AssetSource, Uint8Array>()) {}

  async loadBytes(asset: AssetSource): Promise<Uint8Array> {
    this.loaded.push(asset);
    const bytes = this.files.get(asset);
    if (!bytes) throw new Error(`No asset ${asset}`);
    return bytes;
  }
}
