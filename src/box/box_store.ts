import { reportUncaught } from '@/core/uncaught';
import { type BoxFileSystem, FileLockedError, replacementPath } from '@/platform/box_files/types';

import { Box } from './box';
import { BoxLockedError } from './errors';
import { indexFrames } from './frames';
import { type TypeAdapter, TypeRegistry } from './type_registry';

/** The data file's extension; the compaction file appends "c", the lock file is "<name>.lock". */
export const DATA_FILE_EXTENSION = '.hive';
export const LOCK_FILE_EXTENSION = '.lock';

export interface BoxStoreOptions {
  /** The store directory, as the file system understands it. */
  readonly home: string;
  readonly files: BoxFileSystem;
  /** Console lines (a repaired file). */
  readonly log?: (line: string) => void;
  /**
   * Failures of work no caller waits for (a compaction after a write, a throwing listener); by
   * default the app's uncaught-failure handler.
   */
  readonly onBackgroundError?: (error: unknown) => void;
}

export interface BoxPaths {
  readonly dataPath: string;
  readonly compactionPath: string;
  readonly lockPath: string;
}

function checkBoxName(name: string): void {
  if (name.length === 0 || name.length > 255 || /[^A-Za-z0-9_\-.]/.test(name)) {
    throw new RangeError(`Box names are 1 to 255 letters, digits, "_", "-" or ".": ${name}`);
  }
}

/** A directory of boxes with the record types that their values may hold. */
export class BoxStore {
  readonly types = new TypeRegistry();
  private readonly openBoxes = new Map<string, Promise<Box<unknown>>>();

  constructor(private readonly options: BoxStoreOptions) {}

  get home(): string {
    return this.options.home;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.types.registerAdapter(adapter);
  }

  /** The files of a box; the name is lowercased first. */
  pathsOf(name: string): BoxPaths {
    checkBoxName(name);
    const base = name.toLowerCase();
    const { files, home } = this.options;
    const dataPath = files.join(home, base + DATA_FILE_EXTENSION);
    return {
      dataPath,
      compactionPath: replacementPath(dataPath),
      lockPath: files.join(home, base + LOCK_FILE_EXTENSION),
    };
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  /**
   * Opens a box, once per name: later calls get the same box. Its values are taken to be `E`; the
   * caller names the type, nothing checks it.
   */
  openBox<E>(name: string): Promise<Box<E>> {
    const id = name.toLowerCase();
    let opening = this.openBoxes.get(id);
    if (!opening) {
      opening = this.open(name);
      this.openBoxes.set(id, opening);
      opening.catch(() => this.openBoxes.delete(id));
    }
    return opening as Promise<Box<E>>;
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    const boxes = await Promise.allSettled([...this.openBoxes.values()]);
    for (const result of boxes) if (result.status === 'fulfilled') await result.value.close();
  }

  private async open(name: string): Promise<Box<unknown>> {
    const { files, home } = this.options;
    const paths = this.pathsOf(name);
    const { dataPath, compactionPath, lockPath } = paths;
    await files.ensureDirectory(home);

    // The lock comes before any repair: a second opener must not touch the files of a box that
    // is open, compaction file included.
    await files.createEmpty(lockPath);
    let lock;
    try {
      lock = await files.lock(lockPath);
    } catch (error) {
      if (error instanceof FileLockedError) {
        throw new BoxLockedError(`Box "${name}" is already open elsewhere`, { cause: error });
      }
      throw error;
    }

    try {
      const dataThere = await files.exists(dataPath);
      const compactionThere = await files.exists(compactionPath);
      if (!dataThere && compactionThere) {
        // A compaction (or a replacing truncation) was cut short after its file was complete.
        await files.rename(compactionPath, dataPath);
      } else if (!dataThere) {
        await files.createEmpty(dataPath);
      } else if (compactionThere) {
        await files.delete(compactionPath);
      }

      const bytes = await files.read(dataPath);
      const { index, end } = indexFrames(bytes, this.types);
      if (end < bytes.length) {
        await files.truncate(dataPath, end);
        this.log(
          `Box "${name}": dropped ${bytes.length - end} damaged bytes at the end of its file (offset ${end})`,
        );
      }

      const box: Box<unknown> = new Box(
        name,
        index,
        {
          files,
          types: this.types,
          dataPath,
          compactionPath,
          lock,
          onBackgroundError: this.options.onBackgroundError ?? reportUncaught,
          onClosed: () => this.openBoxes.delete(name.toLowerCase()),
        },
        end,
      );
      return box;
    } catch (error) {
      await lock.release();
      throw error;
    }
  }

  private log(line: string): void {
    (this.options.log ?? console.log)(line);
  }
}
