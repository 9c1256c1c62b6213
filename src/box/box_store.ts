import { reportUncaught } from '@/core/uncaught';
import { type BoxFileSystem, FileLockedError, replacementPath } from '@/platform/box_files/types';

import { Box, type BuiltIndex } from './box';
import { BoxDamagedError, BoxLockedError } from './errors';
import type { CheckedFramesEnd } from './frame_checks';
import { indexFrames, parseFrames } from './frames';
import type { Keystore } from './keystore';
import { type TypeAdapter, TypeRegistry } from './type_registry';

/** The data file's extension; the compaction file appends "c", the lock file is "<name>.lock". */
export const DATA_FILE_EXTENSION = '.hive';
export const LOCK_FILE_EXTENSION = '.lock';
/** Appended to a data file that had to be salvaged: the original, kept for diagnosis. */
export const DAMAGED_FILE_EXTENSION = '.damaged';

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
  /**
   * A data file that had to be salvaged (a frame that passed its checksum but does not decode):
   * a non-fatal report. By default the same as `onBackgroundError`.
   */
  readonly onDamaged?: (error: BoxDamagedError) => void;
  /**
   * The platform's native check of a data file's checksums (the phones'): an opening checks only
   * the frames after where it says the good ones end. Absent, or failing, every frame is checked
   * in JavaScript, which with a JIT takes about 2 ms a megabyte.
   */
  readonly checkedFramesEnd?: CheckedFramesEnd;
}

export interface OpenBoxOptions {
  /**
   * The lock, the repair of an interrupted compaction and the read of the data file happen at
   * opening as always, so a box that cannot be opened still fails there; decoding the frames
   * waits for the box's first use or its `indexNow`. For a large box that the first screen does
   * not read.
   */
  readonly indexLater?: boolean;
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
  openBox<E>(name: string, options: OpenBoxOptions = {}): Promise<Box<E>> {
    const id = name.toLowerCase();
    let opening = this.openBoxes.get(id);
    if (!opening) {
      opening = this.open(name, options.indexLater === true);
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

  private async open(name: string, indexLater: boolean): Promise<Box<unknown>> {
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
      const [dataThere, compactionThere] = await Promise.all([
        files.exists(dataPath),
        files.exists(compactionPath),
      ]);
      if (!dataThere && compactionThere) {
        // A compaction (or a replacing truncation) was cut short after its file was complete.
        await files.rename(compactionPath, dataPath);
      } else if (!dataThere) {
        await files.createEmpty(dataPath);
      } else if (compactionThere) {
        await files.delete(compactionPath);
      }

      const bytes = await files.read(dataPath);
      let index: Keystore<unknown> | (() => BuiltIndex<unknown>);
      let end = 0;
      if (indexLater) {
        index = () => this.indexOf(name, paths, bytes);
      } else {
        const built = this.indexOf(name, paths, bytes);
        if (built.repair) await built.repair();
        ({ index, end } = built);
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

  /**
   * The index the bytes of a data file describe, and the repair of the file they call for.
   *
   * A frame that passed its checksum but does not decode (an unknown type, a length below 8) is no
   * torn write: nothing the app does makes one, so it is kept for a look. The box opens with the
   * good frames before it, the original file is kept beside it, and the damage is reported: a
   * bad file must not stop every start of the app. A torn tail is only cut off.
   */
  private indexOf(name: string, paths: BoxPaths, bytes: Uint8Array): BuiltIndex<unknown> {
    let held = bytes;
    let salvage: (() => Promise<void>) | undefined;
    let opened;
    try {
      opened = indexFrames(bytes, this.types, this.options.checkedFramesEnd);
    } catch (error) {
      const good = goodPrefixLength(bytes, this, this.options.checkedFramesEnd);
      held = bytes.slice(0, good);
      const kept = held;
      salvage = () => this.salvage(name, paths, bytes, kept, error);
      opened = indexFrames(kept, this.types, this.options.checkedFramesEnd);
    }
    const { index, end } = opened;
    const size = held.length;
    const cut =
      end < size
        ? async () => {
            await this.options.files.truncate(paths.dataPath, end);
            this.log(
              `Box "${name}": dropped ${size - end} damaged bytes at the end of its file (offset ${end})`,
            );
          }
        : undefined;
    const repair =
      salvage || cut
        ? async () => {
            await salvage?.();
            await cut?.();
          }
        : undefined;
    return { index, end, repair };
  }

  /** Puts the good frames `kept` in place of the data file `bytes`, which is kept beside it. */
  private async salvage(
    name: string,
    { dataPath, compactionPath }: BoxPaths,
    bytes: Uint8Array,
    kept: Uint8Array,
    cause: unknown,
  ): Promise<void> {
    const { files } = this.options;
    const good = kept.length;
    const damagedPath = dataPath + DAMAGED_FILE_EXTENSION;
    // The new data file is complete before anything moves; cut short, the next opening either
    // salvages again or finishes the move as it finishes a compaction.
    await files.createEmpty(compactionPath);
    if (kept.length > 0) await files.append(compactionPath, kept);
    await files.rename(dataPath, damagedPath);
    await files.rename(compactionPath, dataPath);
    const message =
      `Box "${name}": a frame at offset ${good} does not decode; opened with the ` +
      `${good} bytes before it, the original kept as ${damagedPath}`;
    this.log(message);
    const report = this.options.onDamaged ?? this.options.onBackgroundError ?? reportUncaught;
    report(new BoxDamagedError(message, { cause }));
  }

  private log(line: string): void {
    (this.options.log ?? console.log)(line);
  }
}

/** Where the frames that decode end: the offset of the first one that does not. */
function goodPrefixLength(
  bytes: Uint8Array,
  store: BoxStore,
  checkedEnd: CheckedFramesEnd | undefined,
): number {
  let end = 0;
  try {
    end = parseFrames(
      bytes,
      store.types,
      (_key, _hasValue, _value, offset, length) => {
        end = offset + length;
      },
      checkedEnd,
    );
  } catch {
    // Stopped at the frame that does not decode; `end` is where the one before it ended.
  }
  return end;
}
