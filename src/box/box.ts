import type { BoxFileSystem, BoxLock } from '@/platform/box_files/types';

import { BinaryWriter } from './binary_writer';
import { BoxFormatError } from './errors';
import { indexFrames } from './frames';
import { type IndexEntry, Keystore, type PendingChange } from './keystore';
import type { TypeRegistry } from './type_registry';
import { type BoxKey, checkKey, MAX_INT_KEY } from './values';

/** One applied change: the key, and its new value unless it was deleted. */
export interface BoxEvent<E> {
  readonly key: BoxKey;
  readonly value: E | undefined;
  readonly deleted: boolean;
}

export type BoxListener<E> = (event: BoxEvent<E>) => void;

/** What readers of a box may do: read the index (never waiting) and watch for changes. */
export interface ReadonlyBox<E> {
  readonly name: string;
  readonly length: number;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  /** The live keys in key order. */
  readonly keys: BoxKey[];
  /** The values in key order. */
  readonly values: E[];
  containsKey(key: BoxKey): boolean;
  get(key: BoxKey): E | undefined;
  /** The value at a position of the key order; a position outside the box is a RangeError. */
  getAt(index: number): E;
  keyAt(index: number): BoxKey;
  /** Calls `listener` with every applied change (of `key` only, when given); returns its removal. */
  watch(listener: BoxListener<E>, key?: BoxKey): () => void;
}

/** The box's files and how it reports what nobody awaits. */
export interface BoxContext {
  readonly files: BoxFileSystem;
  readonly types: TypeRegistry;
  readonly dataPath: string;
  readonly compactionPath: string;
  readonly lock: BoxLock;
  /** Failures of work no caller waits for (compaction after a write, listeners). */
  readonly onBackgroundError: (error: unknown) => void;
  readonly onClosed: (box: Box<unknown>) => void;
}

interface FrameRequest<E> {
  readonly key: BoxKey;
  readonly value?: E;
  readonly deletion: boolean;
}

/**
 * An index built from the bytes a box's data file held at opening: where its good frames end, and
 * the file work that reading found necessary (a salvage, a torn tail to cut), which must run before
 * any other file work of the box.
 */
export interface BuiltIndex<E> {
  readonly index: Keystore<E>;
  readonly end: number;
  readonly repair?: () => Promise<void>;
}

/** Runs `start`, turning a synchronous throw into a rejection: writes are often not awaited. */
function attempt<T>(start: () => Promise<T>): Promise<T> {
  try {
    return start();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Compaction copies frames through buffers of this size. */
const COPY_CHUNK = 64_000;
const COMPACTION_MIN_OBSOLETE = 60;
const COMPACTION_RATIO = 0.15;

/**
 * An open box: an ordered in-memory index over an append-only data file of frames.
 *
 * Every change is applied to the index at once (readers see it immediately, in call order) and its
 * file work is queued: file operations run one at a time in the order they were requested. While a
 * write is queued its changes are pending; if the write fails they are undone, and a later pending
 * change of the same key learns what the file really holds, so the index always ends up matching
 * the file. Compaction copies only what the file holds, never a pending value.
 */
export class Box<E> implements ReadonlyBox<E> {
  private queue: Promise<void> = Promise.resolve();
  /** The newest pending deletion of each key that is absent from the index. */
  private pendingDeletions = new Map<BoxKey, PendingChange<E>>();
  /** Counts clears; a clear starts a new epoch with an empty index. */
  private epoch = 0;
  private pendingClears = 0;
  private readonly listeners = new Set<{ listener: BoxListener<E>; key?: BoxKey }>();
  /** Where the next frame goes: the length of the file's good content. */
  private writeOffset: number;
  /** A failed append whose rollback failed too: bytes past `writeOffset` must be cut first. */
  private tailDirty = false;
  /** Set when the files are in a state this box cannot write to safely any more. */
  private broken: Error | null = null;
  private compactionRequest: Promise<void> | null = null;
  private closed = false;
  private built: Keystore<E> | null = null;
  /** Builds the index when it was left for later: at the first read or write, or `indexNow`. */
  private buildLater: (() => BuiltIndex<E>) | null = null;

  /**
   * `index` is the index itself, or how to build it: then nothing is decoded until the box is
   * first used (or `indexNow`), and the repairs the build finds run first on the box's queue.
   */
  constructor(
    readonly name: string,
    index: Keystore<E> | (() => BuiltIndex<E>),
    private readonly context: BoxContext,
    writeOffset: number,
  ) {
    if (typeof index === 'function') this.buildLater = index;
    else this.built = index;
    this.writeOffset = writeOffset;
  }

  private get index(): Keystore<E> {
    return this.built ?? this.buildIndex();
  }

  private set index(index: Keystore<E>) {
    this.built = index;
  }

  /** Builds the index now if it was left for later. */
  indexNow(): void {
    void this.index;
  }

  private buildIndex(): Keystore<E> {
    const { index, end, repair } = this.buildLater!();
    this.buildLater = null;
    this.built = index;
    this.writeOffset = end;
    // Once closed, the lock is gone (or going): the files are the next opening's to repair.
    if (repair && !this.closed) {
      this.enqueue(repair).catch((error: unknown) => {
        // The file no longer matches what the index was built from, or may not: no more writes.
        this.broken = new Error(`Box "${this.name}" could not be repaired: ${String(error)}`);
        this.context.onBackgroundError(error);
      });
    }
    return index;
  }

  // Reading: the index only.

  get length(): number {
    return this.index.length;
  }

  get isEmpty(): boolean {
    return this.index.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.index.length > 0;
  }

  get keys(): BoxKey[] {
    return this.index.keys();
  }

  get values(): E[] {
    return this.index.values();
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Frames in the file that later frames replaced or deleted. */
  get obsoleteCount(): number {
    return this.index.obsolete;
  }

  /** The largest integer key applied so far (-1 for none): `add` takes the next one. */
  get autoIncrementCounter(): number {
    return this.index.counter;
  }

  containsKey(key: BoxKey): boolean {
    return this.index.has(key);
  }

  get(key: BoxKey): E | undefined {
    return this.index.get(key)?.value;
  }

  getAt(index: number): E {
    return this.index.entryAt(index).value;
  }

  keyAt(index: number): BoxKey {
    return this.index.keyAt(index);
  }

  /** Where each live key's frame lies in the data file (-1 while its write is pending). */
  frameLocations(): { key: BoxKey; offset: number; length: number }[] {
    return [...this.index.entriesInOrder()].map(([key, entry]) => ({
      key,
      offset: entry.offset,
      length: entry.length,
    }));
  }

  watch(listener: BoxListener<E>, key?: BoxKey): () => void {
    const entry = { listener, key };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  // Writing.

  put(key: BoxKey, value: E): Promise<void> {
    return attempt(() => {
      checkKey(key);
      return this.write([{ key, value, deletion: false }]);
    });
  }

  /** Puts every entry with one write. */
  putAll(entries: Iterable<readonly [BoxKey, E]>): Promise<void> {
    return attempt(() => {
      const frames: FrameRequest<E>[] = [];
      for (const [key, value] of entries) {
        checkKey(key);
        frames.push({ key, value, deletion: false });
      }
      return this.write(frames);
    });
  }

  /** Replaces the value at a position of the key order. */
  putAt(index: number, value: E): Promise<void> {
    return attempt(() => this.put(this.index.keyAt(index), value));
  }

  /** Puts `value` under the next automatic key; resolves with that key once written. */
  async add(value: E): Promise<number> {
    const [key] = await this.addAll([value]);
    return key;
  }

  /** Adds each value under the next automatic key, all with one write; resolves with the keys. */
  addAll(values: Iterable<E>): Promise<number[]> {
    return attempt(() => {
      this.checkOpen();
      const items = [...values];
      const first = this.index.counter + 1;
      if (first + items.length - 1 > MAX_INT_KEY) {
        throw new RangeError('The box has run out of automatic keys');
      }
      const keys = items.map((_, i) => first + i);
      const frames = items.map((value, i) => ({ key: keys[i], value, deletion: false }));
      return this.write(frames).then(() => keys);
    });
  }

  /** Writes a deletion frame, only when the key is present. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return attempt(() => {
      const present = new Set<BoxKey>();
      for (const key of keys) if (this.index.has(key)) present.add(key);
      return this.write([...present].map((key) => ({ key, deletion: true })));
    });
  }

  deleteAt(index: number): Promise<void> {
    return attempt(() => this.delete(this.index.keyAt(index)));
  }

  /** Empties the box: the data file is cut to 0 bytes, the counters reset. Resolves with the count. */
  clear(): Promise<number> {
    return attempt(() => this.clearNow());
  }

  private clearNow(): Promise<number> {
    this.checkOpen();
    const old = this.index;
    const count = old.length;
    // The old index is dropped whole, so a clear costs nothing per key; should the truncation
    // fail, the index is rebuilt from the file, which then still holds everything.
    this.index = new Keystore<E>();
    this.pendingDeletions = new Map();
    this.epoch++;
    this.pendingClears++;
    const epoch = this.epoch;
    if (this.listeners.size > 0) {
      for (const key of old.keys()) this.notify(key, undefined, true);
    }

    return this.enqueue(async () => {
      try {
        if (this.broken) throw this.broken;
        await this.context.files.truncate(this.context.dataPath, 0);
      } catch (error) {
        this.pendingClears--;
        if (epoch === this.epoch) await this.reloadAfterFailedClear();
        throw error;
      }
      this.pendingClears--;
      this.writeOffset = 0;
      this.tailDirty = false;
      return count;
    });
  }

  /**
   * The truncation of the latest clear failed: the file still holds what it held, and the index
   * must show it again, under whatever was changed since the clear.
   */
  private async reloadAfterFailedClear(): Promise<void> {
    let loaded: { index: Keystore<unknown>; end: number; size: number };
    try {
      const bytes = await this.context.files.read(this.context.dataPath);
      loaded = { ...indexFrames(bytes, this.context.types), size: bytes.length };
    } catch (error) {
      this.broken = new Error(
        `Box "${this.name}" could not reload after a failed clear: ${String(error)}`,
      );
      return;
    }
    const index = this.index;
    const fromFile = loaded.index as Keystore<E>;
    for (const [key, entry] of fromFile.entriesInOrder()) {
      const newest = this.newestPending(key);
      if (newest) {
        // Changed since the clear: the oldest of those changes now replaces what the file holds.
        this.oldestOf(newest).previous = entry;
        index.obsolete++;
      } else {
        index.set(key, entry);
        this.notify(key, entry.value, false);
      }
    }
    index.counter = Math.max(index.counter, fromFile.counter);
    index.obsolete += fromFile.obsolete;
    this.writeOffset = loaded.end;
    if (loaded.end < loaded.size) this.tailDirty = true;
  }

  /** Rewrites the data file with only its live frames. A request while one is queued is ignored. */
  compact(): Promise<void> {
    return attempt(() => {
      this.checkOpen();
      // A repair the build finds must come before the copy.
      this.indexNow();
      if (!this.compactionRequest) {
        this.compactionRequest = this.enqueue(() => this.runCompaction()).finally(() => {
          this.compactionRequest = null;
        });
      }
      return this.compactionRequest;
    });
  }

  /** Resolves when every file operation requested so far has finished. */
  flush(): Promise<void> {
    return this.enqueue(async () => {});
  }

  /** Finishes the queued work, releases the lock and closes the box. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    await this.context.lock.release();
    this.listeners.clear();
    this.context.onClosed(this as Box<unknown>);
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" is closed`);
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private write(frames: FrameRequest<E>[]): Promise<void> {
    this.checkOpen();
    if (frames.length === 0) return Promise.resolve();

    // Encode first: a value that cannot be written changes nothing.
    const writer = new BinaryWriter(this.context.types, 64 + frames.length * 64);
    const lengths = new Array<number>(frames.length);
    for (let i = 0; i < frames.length; i++) {
      const frame = frames[i];
      lengths[i] = writer.writeFrame(frame.key, frame.value, frame.deletion);
    }
    const bytes = writer.bytes();

    const index = this.index;
    const epoch = this.epoch;
    const counterBefore = index.counter;
    let obsoleteAdded = 0;
    const changes = new Array<PendingChange<E>>(frames.length);
    for (let i = 0; i < frames.length; i++) {
      const { key, value, deletion } = frames[i];
      const installed: IndexEntry<E> | undefined = deletion
        ? undefined
        : { value: value as E, offset: -1, length: lengths[i], change: undefined };
      const previous = installed ? index.set(key, installed) : index.remove(key);
      if (previous) obsoleteAdded++;
      if (installed && typeof key === 'number' && key > index.counter) index.counter = key;
      const older = previous ? previous.change : this.pendingDeletions.get(key);
      const change: PendingChange<E> = { key, previous, installed, epoch, older, newer: undefined };
      if (older) older.newer = change;
      if (installed) {
        installed.change = change;
        if (older && !older.installed) this.pendingDeletions.delete(key);
      } else {
        this.pendingDeletions.set(key, change);
      }
      changes[i] = change;
    }
    index.obsolete += obsoleteAdded;
    const counterAfter = index.counter;
    if (this.listeners.size > 0) {
      for (const change of changes) {
        this.notify(change.key, change.installed?.value, change.installed === undefined);
      }
    }

    return this.enqueue(async () => {
      try {
        await this.prepareForWrite();
      } catch (error) {
        this.undo(changes, counterBefore, counterAfter, obsoleteAdded);
        throw error;
      }
      const start = this.writeOffset;
      try {
        await this.context.files.append(this.context.dataPath, bytes);
      } catch (error) {
        await this.rollBackAppend(start);
        this.undo(changes, counterBefore, counterAfter, obsoleteAdded);
        throw error;
      }
      let offset = start;
      for (let i = 0; i < changes.length; i++) {
        const change = changes[i];
        if (change.installed) change.installed.offset = offset;
        offset += lengths[i];
        this.settle(change);
      }
      this.writeOffset = offset;
      if (this.needsCompaction()) {
        // The write itself has landed; a failed compaction leaves the old file and is only reported.
        await this.runCompaction().catch(this.context.onBackgroundError);
      }
    });
  }

  private needsCompaction(): boolean {
    const obsolete = this.index.obsolete;
    return obsolete > COMPACTION_MIN_OBSOLETE && obsolete / this.index.length > COMPACTION_RATIO;
  }

  private async prepareForWrite(): Promise<void> {
    if (this.broken) throw this.broken;
    if (this.tailDirty) {
      await this.context.files.truncate(this.context.dataPath, this.writeOffset);
      this.tailDirty = false;
    }
  }

  /** Cuts off whatever part of a failed append reached the file, so no garbage precedes the next frame. */
  private async rollBackAppend(start: number): Promise<void> {
    this.writeOffset = start;
    try {
      await this.context.files.truncate(this.context.dataPath, start);
    } catch {
      this.tailDirty = true;
    }
  }

  /** The newest pending change of a key, if any. */
  private newestPending(key: BoxKey): PendingChange<E> | undefined {
    return this.index.get(key)?.change ?? this.pendingDeletions.get(key);
  }

  private oldestOf(change: PendingChange<E>): PendingChange<E> {
    let oldest = change;
    while (oldest.older) oldest = oldest.older;
    return oldest;
  }

  /** The change, the oldest pending one of its key, has reached the file. */
  private settle(change: PendingChange<E>): void {
    if (change.installed) change.installed.change = undefined;
    if (change.newer) {
      change.newer.older = undefined;
    } else if (!change.installed && this.pendingDeletions.get(change.key) === change) {
      this.pendingDeletions.delete(change.key);
    }
  }

  /** Takes back the changes of a failed write (each the oldest pending one of its key). */
  private undo(
    changes: readonly PendingChange<E>[],
    counterBefore: number,
    counterAfter: number,
    obsoleteAdded: number,
  ): void {
    for (const change of changes) {
      const { key, previous, newer } = change;
      this.settle(change);
      // A later change of this key stands; it now replaces what the file really holds.
      if (newer) {
        newer.previous = previous;
        continue;
      }
      // A clear since then has emptied the index; if it fails, it reloads from the file.
      if (change.epoch !== this.epoch) continue;
      if (previous) this.index.set(key, previous);
      else this.index.remove(key);
      if (previous !== change.installed) this.notify(key, previous?.value, previous === undefined);
    }
    const index = this.index;
    if (changes.length > 0 && changes[0].epoch !== this.epoch) return;
    index.obsolete = Math.max(0, index.obsolete - obsoleteAdded);
    if (index.counter === counterAfter) {
      index.counter = Math.max(counterBefore, index.largestIntKey);
    }
  }

  private notify(key: BoxKey, value: E | undefined, deleted: boolean): void {
    if (this.listeners.size === 0) return;
    const event: BoxEvent<E> = { key, value, deleted };
    for (const { listener, key: only } of [...this.listeners]) {
      if (only !== undefined && only !== key) continue;
      try {
        listener(event);
      } catch (error) {
        this.context.onBackgroundError(error);
      }
    }
  }

  /** The entries whose frames the data file holds now, in file order. */
  private writtenEntries(): IndexEntry<E>[] {
    const written: IndexEntry<E>[] = [];
    for (const [, entry] of this.index.entriesInOrder()) {
      const onDisk = entry.change ? this.oldestOf(entry.change).previous : entry;
      if (onDisk && onDisk.offset >= 0) written.push(onDisk);
    }
    for (const change of this.pendingDeletions.values()) {
      const onDisk = this.oldestOf(change).previous;
      if (onDisk && onDisk.offset >= 0) written.push(onDisk);
    }
    return written.sort((a, b) => a.offset - b.offset);
  }

  private async runCompaction(): Promise<void> {
    if (this.broken) throw this.broken;
    // A clear is on its way: the file is about to be emptied, and the index no longer shows what
    // the file holds until then.
    if (this.pendingClears > 0) return;
    const { files, dataPath, compactionPath } = this.context;
    const entries = this.writtenEntries();
    let moving = false;
    try {
      await this.prepareForWrite();
      await files.createEmpty(compactionPath);
      await this.copyFrames(entries);
      await files.sync(compactionPath);
      moving = true;
      await files.rename(compactionPath, dataPath);
    } catch (error) {
      if (!moving) {
        await files.delete(compactionPath).catch(() => {});
        throw error;
      }
      await this.settleInterruptedMove(error);
    }
    let offset = 0;
    for (const entry of entries) {
      entry.offset = offset;
      offset += entry.length;
    }
    this.writeOffset = offset;
    this.index.obsolete = 0;
  }

  private async copyFrames(entries: readonly IndexEntry<E>[]): Promise<void> {
    const { files, dataPath, compactionPath } = this.context;
    const out = new Uint8Array(COPY_CHUNK);
    let outLength = 0;
    let window: Uint8Array = new Uint8Array(0);
    let windowStart = 0;
    for (const entry of entries) {
      let pos = entry.offset;
      let remaining = entry.length;
      while (remaining > 0) {
        if (pos < windowStart || pos >= windowStart + window.length) {
          window = await files.readRange(dataPath, pos, COPY_CHUNK);
          windowStart = pos;
          if (window.length === 0) {
            throw new BoxFormatError(`The data file of "${this.name}" ends before a frame does`);
          }
        }
        const count = Math.min(
          remaining,
          windowStart + window.length - pos,
          COPY_CHUNK - outLength,
        );
        out.set(window.subarray(pos - windowStart, pos - windowStart + count), outLength);
        outLength += count;
        pos += count;
        remaining -= count;
        if (outLength === COPY_CHUNK) {
          await files.append(compactionPath, out);
          outLength = 0;
        }
      }
    }
    if (outLength > 0) await files.append(compactionPath, out.subarray(0, outLength));
  }

  /**
   * The move of the compaction file failed, possibly half way (some platforms delete the target
   * before moving). Returns when the new file is in place after all; throws when the old one stands.
   */
  private async settleInterruptedMove(error: unknown): Promise<void> {
    const { files, dataPath, compactionPath } = this.context;
    try {
      const dataThere = await files.exists(dataPath);
      const compactionThere = await files.exists(compactionPath);
      if (dataThere && !compactionThere) return;
      if (dataThere) {
        await files.delete(compactionPath).catch(() => {});
      } else if (compactionThere) {
        await files.rename(compactionPath, dataPath);
        return;
      } else {
        throw new Error('both files are gone');
      }
    } catch (recovery) {
      this.broken = new Error(
        `Box "${this.name}" cannot be written after an interrupted compaction: ${String(recovery)}`,
      );
    }
    throw error;
  }
}
