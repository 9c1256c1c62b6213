/** A packaged asset: the module id a bundler gives for `require('...')`, or a path under Node. */
export type AssetSource = number | string;

export interface AssetLoader {
  /** The asset's bytes. */
  loadBytes(asset: AssetSource): Promise<Uint8Array>;
}
