import type { AssetSource } from './types';

/** The bundle's assets by project path; filled once by the app bundle at load. */
const byPath = new Map<string, number>();

export function registerPackagedAssets(assets: Readonly<Record<string, number>>): void {
  for (const [path, moduleId] of Object.entries(assets)) byPath.set(path, moduleId);
}

/** The bundler's module id of an asset named by path or id. */
export function packagedModule(asset: AssetSource): number {
  if (typeof asset === 'number') return asset;
  const moduleId = byPath.get(asset);
  if (moduleId === undefined) throw new Error(`No packaged asset at ${asset}`);
  return moduleId;
}
