import type { DocumentsDirectory } from './types';

/** The root of the origin's private file system (OPFS); the web file seams resolve paths in it. */
export const OPFS_ROOT = 'opfs:/';

export function createDocumentsDirectory(): DocumentsDirectory {
  return {
    async path() {
      return OPFS_ROOT;
    },
  };
}
