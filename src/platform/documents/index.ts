import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DocumentsDirectory } from './types';

// Node processes (tools, tests) keep documents under the system's temporary directory unless told.
export function createDocumentsDirectory(
  dir: string = process.env.KORVANE_DOCUMENTS_DIR || join(tmpdir(), 'korvane-documents'),
): DocumentsDirectory {
  return {
    async path() {
      await mkdir(dir, { recursive: true });
      return dir;
    },
  };
}
