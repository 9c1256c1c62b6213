import { packagedModule } from './packaged';
import type { AssetLoader, AssetSource } from './types';

const OPFS_SCHEME = 'opfs:';

const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  png: 'image/png',
  pem: 'application/x-pem-file',
};

function mimeTypeOf(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}

async function writeToOpfs(path: string, bytes: Uint8Array): Promise<void> {
  if (!path.startsWith(OPFS_SCHEME)) throw new Error(`${path} is not in the documents directory`);
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no private file system');
  }
  const parts = path.slice(OPFS_SCHEME.length).split('/').filter(Boolean);
  const name = parts.pop();
  if (!name) throw new Error(`${path} names no file`);
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
  } finally {
    await writable.close();
  }
}

/**
 * The web build's assets. Packaged assets never change within a bundle, so their bytes are kept
 * after the first fetch. A copy lands in the origin's private file system; since an audio element
 * or the media session cannot open that, the copy's URI is an object URL of the same bytes, and
 * the one made for an earlier copy of the same file is let go.
 */
export function createAssetLoader(): AssetLoader {
  const bytesByModule = new Map<number | string, Promise<Uint8Array>>();
  const urlByPath = new Map<string, string>();

  const loadBytes = (source: AssetSource): Promise<Uint8Array> => {
    const moduleId = packagedModule(source);
    let bytes = bytesByModule.get(moduleId);
    if (!bytes) {
      bytes = fetchAsset(moduleId);
      bytesByModule.set(moduleId, bytes);
      // A failed fetch is not kept: the next call tries again.
      bytes.catch(() => bytesByModule.delete(moduleId));
    }
    return bytes;
  };

  return {
    loadBytes,
    async copyToFile(source, path) {
      const bytes = await loadBytes(source);
      await writeToOpfs(path, bytes);
      const url = URL.createObjectURL(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(path) }),
      );
      const previous = urlByPath.get(path);
      urlByPath.set(path, url);
      if (previous) URL.revokeObjectURL(previous);
      return url;
    },
  };
}

/**
 * Where the web build serves a packaged asset. The web export's module of an asset is its URL
 * (an image's is `{ uri, width, height }`), which is all expo-asset reads from it there; only a
 * numeric registry id, which the export does not make, needs expo-asset, loaded then.
 */
async function assetUri(moduleId: unknown): Promise<string> {
  if (typeof moduleId === 'string') return moduleId;
  const uri = (moduleId as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') return uri;
  const { Asset } = await import('expo-asset');
  return Asset.fromModule(moduleId as number).uri;
}

async function fetchAsset(moduleId: number | string): Promise<Uint8Array> {
  const uri = await assetUri(moduleId);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Asset ${uri} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
