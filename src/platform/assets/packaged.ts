import type { AssetSource } from './types';

/** The bundle's assets by project path; filled once by the app bundle at load. */
const byPath = new Map<string, number>();

export function registerPackagedAssets(assets: Readonly<Record<string, number>>): void {
  for (const [path, moduleId] of Object.entries(assets)) byPath.set(path, moduleId);
}

/**
 * The bundler's reference to an asset named by path or id. The web bundler's `require` of an asset
 * yields its URL rather than a number; such a URL is its own reference.
 */
export function packagedModule(asset: AssetSource): number | string {
  if (typeof asset === 'number') return asset;
  const moduleId = byPath.get(asset);
  if (moduleId !== undefined) return moduleId;
  if (asset.startsWith('/') || asset.includes('://')) return asset;
  throw new Error(`No packaged asset at ${asset}`);
}
