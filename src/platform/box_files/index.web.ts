import { type EarlyFile, earlyAnswers } from '../early_answers';
import { BOX_LOCK_PREFIX, OPFS_SCHEME as SCHEME, START_BOXES } from '../early_answers/names';
import { type BoxFileSystem, type BoxLock, FileLockedError } from './types';

function segmentsOf(path: string): string[] {
  if (!path.startsWith(SCHEME)) throw new Error(`Not an OPFS path: ${path}`);
  return path
    .slice(SCHEME.length)
    .split('/')
    .filter((segment) => segment.length > 0);
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

// A copy whose buffer is a plain ArrayBuffer, as the writable stream's types ask.
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

/**
 * Box files in the origin private file system. Paths are "opfs:/" followed by the path inside it.
 *
 * Writes go through `createWritable`, the only write path on the page's main thread (the in-place
 * `createSyncAccessHandle` exists only in dedicated workers). The browser writes to a swap file and
 * swaps it in on `close()`, so each append, truncation and copy lands whole or not at all; the cost
 * is a copy of the file per write (`keepExistingData`), which the box sizes here make small. A
 * rename is a copy then a deletion: a crash in between leaves both files with the new one complete,
 * and opening the box then drops the leftover. The lock is a Web Lock, which excludes other tabs of
 * the origin too; without the Locks API it falls back to this page's own table.
 */
export class OpfsBoxFileSystem implements BoxFileSystem {
  private readonly localLocks = new Set<string>();
  /** The origin's root never goes away, so one lookup serves the whole run. */
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  /**
   * What the page's boot script found for the start-up boxes, by path: each answer serves the box's
   * opening only (up to its data file's read), and any write to its file drops it.
   */
  private readonly earlyFiles = new Map<string, Promise<EarlyFile | null>>();
  private readonly earlyLocks = new Map<string, Promise<(() => void) | null>>();

  constructor() {
    // The first lookup starts the browser's file system for the origin, which takes a while: it
    // goes on while start-up runs its steps before the boxes (or the page's boot script began it
    // sooner still). A failure shows at the first use.
    const early = earlyAnswers()?.takeOpfsRoot();
    if (early) {
      this.root = early.then((root) => root ?? navigator.storage.getDirectory());
      this.root.catch(() => {});
    } else if (typeof navigator !== 'undefined' && navigator.storage?.getDirectory) {
      this.root = navigator.storage.getDirectory();
      this.root.catch(() => {});
    }
  }

  /** The paths of the start-up box that `path` belongs to, or null. */
  private startBoxOf(path: string) {
    if (!path.startsWith(SCHEME)) return null;
    const name = path.slice(SCHEME.length);
    const box = START_BOXES.find(
      (b) => b.lock === name || b.data === name || b.replacement === name,
    );
    if (!box) return null;
    return {
      box,
      lock: SCHEME + box.lock,
      data: SCHEME + box.data,
      replacement: SCHEME + box.replacement,
    };
  }

  /** The first use of a start-up box's files takes what the boot script found for it. */
  private takeEarlyBox(path: string): void {
    const paths = this.startBoxOf(path);
    const early = paths && earlyAnswers()?.takeBox(paths.box.lock);
    if (!paths || !early) return;
    this.earlyLocks.set(paths.lock, early.lock);
    for (const file of [paths.box.lock, paths.box.data, paths.box.replacement]) {
      const answer = early.files[file];
      if (answer) this.earlyFiles.set(SCHEME + file, answer);
    }
  }

  private async earlyFile(path: string, take: boolean): Promise<EarlyFile | null> {
    this.takeEarlyBox(path);
    const answer = this.earlyFiles.get(path);
    if (!answer) return null;
    if (take) this.earlyFiles.delete(path);
    return answer;
  }

  private forgetEarly(path: string): void {
    this.earlyFiles.delete(path);
  }

  /** After the data file's read, the box is open: nothing found earlier is current any more. */
  private forgetEarlyBox(path: string): void {
    const paths = this.startBoxOf(path);
    if (!paths) return;
    for (const p of [paths.lock, paths.data, paths.replacement]) this.earlyFiles.delete(p);
  }

  join(dir: string, name: string): string {
    return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
  }

  private async directory(segments: string[], create: boolean) {
    this.root ??= navigator.storage.getDirectory();
    let dir = await this.root;
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    const dir = await this.directory(segments, false);
    return dir.getFileHandle(name, { create });
  }

  private async writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    this.forgetEarly(path);
    const handle = await this.fileHandle(path, true);
    const writable = await handle.createWritable();
    try {
      await writable.write(ownBytes(bytes));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async ensureDirectory(dir: string): Promise<void> {
    await this.directory(segmentsOf(dir), true);
  }

  async exists(path: string): Promise<boolean> {
    const early = await this.earlyFile(path, false);
    if (early) return early.there;
    try {
      await this.fileHandle(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const early = await this.earlyFile(path, true);
    this.forgetEarlyBox(path);
    if (early?.bytes) return early.bytes;
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    this.forgetEarly(path);
    const handle = await this.fileHandle(path, true);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: 'write', position: size, data: ownBytes(bytes) });
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async truncate(path: string, length: number): Promise<void> {
    this.forgetEarly(path);
    const handle = await this.fileHandle(path);
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.truncate(length);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async createEmpty(path: string): Promise<void> {
    // A file that is there and empty already is what the write would make; a write costs a swap
    // file, which every box opening would pay for its lock file.
    const early = await this.earlyFile(path, true);
    if (early?.there && early.size === 0) return;
    const handle = await this.fileHandle(path, true);
    if ((await handle.getFile()).size === 0) return;
    await this.writeWhole(path, new Uint8Array(0));
  }

  async rename(from: string, to: string): Promise<void> {
    this.forgetEarly(from);
    this.forgetEarly(to);
    await this.writeWhole(to, await this.read(from));
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    this.forgetEarly(path);
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) return;
    try {
      const dir = await this.directory(segments, false);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async sync(_path: string): Promise<void> {
    // Every write above is committed by its close().
  }

  async lock(path: string): Promise<BoxLock> {
    this.takeEarlyBox(path);
    const early = this.earlyLocks.get(path);
    this.earlyLocks.delete(path);
    const release = early ? await early : null;
    if (release) {
      return {
        release: async () => {
          this.forgetEarlyBox(path);
          release();
        },
      };
    }
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return this.localLock(path);
    return new Promise<BoxLock>((resolve, reject) => {
      locks
        .request(`${BOX_LOCK_PREFIX}${path}`, { ifAvailable: true }, (lock) => {
          if (!lock) {
            reject(new FileLockedError(`${path} is locked by another tab`));
            return undefined;
          }
          // The lock is held until this promise settles, that is until release().
          return new Promise<void>((release) => {
            resolve({ release: async () => release() });
          });
        })
        .catch(reject);
    });
  }

  private localLock(path: string): BoxLock {
    if (this.localLocks.has(path)) throw new FileLockedError(`${path} is locked`);
    this.localLocks.add(path);
    let held = true;
    return {
      release: async () => {
        if (held) this.localLocks.delete(path);
        held = false;
      },
    };
  }
}

export function createBoxFileSystem(): BoxFileSystem {
  return new OpfsBoxFileSystem();
}
