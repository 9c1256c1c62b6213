/*
 * Implements box files on Node with ordinary file system paths. File handles are opened and closed
 * within a single call, so the only state that lasts between calls is the lock table, which all
 * instances in the process share.
 */
import {
  appendFile,
  mkdir,
  open,
  readFile,
  rename,
  rm,
  stat,
  truncate,
  writeFile,
} from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { type BoxFileSystem, type BoxLock, FileLockedError } from './types';

// Node has no advisory file lock, so the lock is held in this process's table (tests and tools run
// one process per store); the lock file itself is still created, as on every platform.
const heldLocks = new Set<string>();

export class NodeBoxFileSystem implements BoxFileSystem {
  join(dir: string, name: string): string {
    return join(dir, name);
  }

  async ensureDirectory(dir: string): Promise<void> {
    await mkdir(dir, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      // Only a missing path counts as absent; other failures, such as a denied permission, are
      // passed on so they are not mistaken for a new, empty store.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const handle = await open(path, 'r');
    try {
      const out = new Uint8Array(length);
      let filled = 0;
      while (filled < length) {
        // One read may return fewer bytes than asked, so the loop goes on until the range is full
        // or the file ends. For a 5-byte file with offset 3 and length 10, the first pass gets 2
        // bytes, the next gets 0, and 2 bytes are returned.
        const { bytesRead } = await handle.read(out, filled, length - filled, offset + filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return out.subarray(0, filled);
    } finally {
      await handle.close();
    }
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await appendFile(path, bytes);
  }

  async truncate(path: string, length: number): Promise<void> {
    // The bare name is the imported node:fs function, so this does not call the method itself.
    await truncate(path, length);
  }

  async createEmpty(path: string): Promise<void> {
    await writeFile(path, new Uint8Array(0));
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async sync(path: string): Promise<void> {
    // Mode r+ gives write access without emptying the file, and fails if it does not exist.
    const handle = await open(path, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async lock(path: string): Promise<BoxLock> {
    // The absolute path is the key, so relative and absolute spellings of one file meet in the
    // same entry.
    const key = resolve(path);
    if (heldLocks.has(key)) throw new FileLockedError(`${path} is locked by this process`);
    heldLocks.add(key);
    let held = true;
    return {
      async release() {
        // Without the flag, a repeated release could free a lock that another holder has taken
        // since.
        if (held) heldLocks.delete(key);
        held = false;
      },
    };
  }
}

export function createBoxFileSystem(): BoxFileSystem {
  return new NodeBoxFileSystem();
}
