import type { CheckedFramesEnd } from '@/box/frame_checks';

/**
 * The whole I/O surface of the box store. Paths are the implementation's own (a file system path,
 * a file:// URI, an OPFS path) and are only ever built with `join`.
 */
export interface BoxFileSystem {
  /** The path of the file `name` in the directory `dir`, with the platform's separator. */
  join(dir: string, name: string): string;
  /** Creates the directory (and its parents) when it is missing. */
  ensureDirectory(dir: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The whole file. */
  read(path: string): Promise<Uint8Array>;
  /** Up to `length` bytes from `offset`: fewer, or none, where the file ends first. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Appends `bytes` to the end of the file, creating it when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Cuts the file to `length` bytes. Where the platform cannot truncate in place, the kept prefix is
   * written to `replacementPath(path)` and moved over the file; should that be cut short, opening
   * the box finds the replacement file and recovers from it.
   */
  truncate(path: string, length: number): Promise<void>;
  /** Creates the file, or empties it when it exists. */
  createEmpty(path: string): Promise<void>;
  /** Moves `from` over `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Flushes the file's written bytes to the storage device, where the platform can. */
  sync(path: string): Promise<void>;
  /**
   * Takes the exclusive lock named by the lock file `path` for as long as the box is open. Fails
   * with a `BoxLockedError`-like error when another opener holds it.
   */
  lock(path: string): Promise<BoxLock>;
  /**
   * Where the run of frames with good checksums in a data file's bytes ends, found by native
   * code: the phones have it, and the box store skips its own checksums up to there.
   */
  readonly checkedFramesEnd?: CheckedFramesEnd;
}

export interface BoxLock {
  /** Releases the lock; releasing twice is harmless. */
  release(): Promise<void>;
}

/**
 * The file that replaces a data file: the compaction file, and the temporary of a truncation on
 * platforms without one. Both are complete before they are moved over the data file, so opening
 * a box may always finish the move.
 */
export function replacementPath(path: string): string {
  return `${path}c`;
}

export class FileLockedError extends Error {
  override readonly name = 'FileLockedError';
}
