import { Directory, File, FileMode } from 'expo-file-system';

import { nativeCheckedFramesEnd } from '../../../modules/box-frame-checks';

import { type BoxFileSystem, type BoxLock, FileLockedError, replacementPath } from './types';

// One JavaScript runtime per app process: a table in it is the lock. The lock file is still
// created, as on every platform.
const heldLocks = new Set<string>();

/**
 * Box files on the phone, through expo-file-system's `File` API. Paths are file:// URIs. It has no
 * truncate, so a truncation writes the kept prefix to the replacement file and moves that over the
 * data file. The move deletes the old file before renaming (on both platforms): a crash in between
 * leaves only the complete replacement, which opening the box moves into place.
 */
export class ExpoBoxFileSystem implements BoxFileSystem {
  readonly checkedFramesEnd = nativeCheckedFramesEnd;

  join(dir: string, name: string): string {
    return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
  }

  async ensureDirectory(dir: string): Promise<void> {
    const directory = new Directory(dir);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  }

  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  }

  async read(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const handle = new File(path).open(FileMode.ReadOnly);
    try {
      const size = handle.size ?? 0;
      if (offset >= size) return new Uint8Array(0);
      handle.offset = offset;
      return handle.readBytes(Math.min(length, size - offset));
    } finally {
      handle.close();
    }
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(path);
    if (!file.exists) file.create();
    const handle = file.open(FileMode.Append);
    try {
      handle.writeBytes(bytes);
    } finally {
      handle.close();
    }
  }

  async truncate(path: string, length: number): Promise<void> {
    const file = new File(path);
    const prefix = length === 0 ? new Uint8Array(0) : await this.readRange(path, 0, length);
    const temporary = new File(replacementPath(path));
    temporary.create({ overwrite: true });
    if (prefix.length > 0) {
      const handle = temporary.open(FileMode.WriteOnly);
      try {
        handle.writeBytes(prefix);
      } finally {
        handle.close();
      }
    }
    temporary.moveSync(file, { overwrite: true });
  }

  async createEmpty(path: string): Promise<void> {
    new File(path).create({ overwrite: true });
  }

  async rename(from: string, to: string): Promise<void> {
    new File(from).moveSync(new File(to), { overwrite: true });
  }

  async delete(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }

  async sync(_path: string): Promise<void> {
    // The File API offers no fsync; closing the handle is as far as it goes.
  }

  async lock(path: string): Promise<BoxLock> {
    if (heldLocks.has(path)) throw new FileLockedError(`${path} is locked`);
    heldLocks.add(path);
    let held = true;
    return {
      async release() {
        if (held) heldLocks.delete(path);
        held = false;
      },
    };
  }
}

export function createBoxFileSystem(): BoxFileSystem {
  return new ExpoBoxFileSystem();
}
