/**
 * A packaged asset: its path in the project ("assets/audio/noise.mp3"), as the pure core names
 * it, or the module id a bundler gives for `require('...')`. In an app bundle a path resolves
 * through the table the bundle registers (`registerPackagedAssets`); under Node it is a file.
 */
export type AssetSource = number | string;

export interface AssetLoader {
  /** The asset's bytes. */
  loadBytes(asset: AssetSource): Promise<Uint8Array>;
  /**
   * Writes the asset's bytes to the file at `path` (a path or URI in the documents directory),
   * replacing any earlier copy, and answers a URI of the copy that the audio player and the
   * media session can open.
   */
  copyToFile(asset: AssetSource, path: string): Promise<string>;
}
