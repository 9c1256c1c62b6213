import type { AssetLoader, AssetSource } from './types';

/** Assets for tests: `files` holds the packaged assets; `written` every copy made, in order. */
export class FakeAssetLoader implements AssetLoader {
  readonly loaded: AssetSource[] = [];
  readonly written: { readonly asset: AssetSource; readonly path: string }[] = [];
  /** What the documents directory holds after the copies. */
  readonly documents = new Map<string, Uint8Array>();
  /** When set, the next copy fails with it while writing. */
  writeFailure: Error | null = null;

  constructor(public readonly files = new Map<AssetSource, Uint8Array>()) {}

  async loadBytes(asset: AssetSource): Promise<Uint8Array> {
    this.loaded.push(asset);
    const bytes = this.files.get(asset);
    if (!bytes) throw new Error(`No asset ${asset}`);
    return bytes;
  }

  async copyToFile(asset: AssetSource, path: string): Promise<string> {
    const bytes = await this.loadBytes(asset);
    if (this.writeFailure) {
      const error = this.writeFailure;
      this.writeFailure = null;
      throw error;
    }
    this.documents.set(path, bytes);
    this.written.push({ asset, path });
    return `file://${path}`;
  }
}
