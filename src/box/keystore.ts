import type { BoxKey } from './values';

/** One live key of an open box: its value and where its frame lies in the data file. */
export interface IndexEntry<E> {
  readonly value: E;
  /** Offset of the frame in the data file; -1 until its write has landed. */
  offset: number;
  length: number;
  /** While its write is queued: the change that installed it. */
  change?: PendingChange<E>;
}

/**
 * A change applied to the index whose file write has not landed yet. The pending changes of one
 * key form a chain, oldest first; the oldest one's `previous` is what the file holds for the key.
 */
export interface PendingChange<E> {
  readonly key: BoxKey;
  previous: IndexEntry<E> | undefined;
  /** The new entry; none for a deletion. */
  readonly installed: IndexEntry<E> | undefined;
  /** Which run of the box between two clears the change belongs to. */
  readonly epoch: number;
  older: PendingChange<E> | undefined;
  newer: PendingChange<E> | undefined;
}

function lowerBound<K extends BoxKey>(sorted: readonly K[], key: K): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Sorted keys of one kind with their entries at the same positions. */
class SortedRun<K extends BoxKey, E> {
  readonly keys: K[] = [];
  readonly entries: IndexEntry<E>[] = [];

  /** The position of `key`, or -1. */
  find(key: K): number {
    const keys = this.keys;
    const last = keys.length - 1;
    // Appended keys are the common case: try the end first.
    if (last >= 0 && keys[last] === key) return last;
    const at = lowerBound(keys, key);
    return at <= last && keys[at] === key ? at : -1;
  }

  /** Installs `entry`; returns the entry it replaced. */
  set(key: K, entry: IndexEntry<E>): IndexEntry<E> | undefined {
    const keys = this.keys;
    const last = keys.length - 1;
    if (last < 0 || keys[last] < key) {
      keys.push(key);
      this.entries.push(entry);
      return undefined;
    }
    const at = keys[last] === key ? last : lowerBound(keys, key);
    if (keys[at] === key) {
      const previous = this.entries[at];
      this.entries[at] = entry;
      return previous;
    }
    keys.splice(at, 0, key);
    this.entries.splice(at, 0, entry);
    return undefined;
  }

  remove(key: K): IndexEntry<E> | undefined {
    const at = this.find(key);
    if (at < 0) return undefined;
    const previous = this.entries[at];
    this.keys.splice(at, 1);
    this.entries.splice(at, 1);
    return previous;
  }
}

/**
 * The in-memory index of a box: live entries in key order (integer keys ascending, then string
 * keys by character codes), with the auto-increment counter and the obsolete-frame count. Each kind
 * of key is a sorted array with its entries beside it: positions are array indexes, lookups a
 * binary search, and appending ascending keys (automatic keys, the common case) costs no search.
 */
export class Keystore<E> {
  private readonly ints = new SortedRun<number, E>();
  private readonly strings = new SortedRun<string, E>();
  /** The largest integer key of any value applied so far; -1 for none. */
  counter = -1;
  /** Frames in the data file that a later frame replaced or deleted. */
  obsolete = 0;

  get length(): number {
    return this.ints.keys.length + this.strings.keys.length;
  }

  has(key: BoxKey): boolean {
    return this.get(key) !== undefined;
  }

  get(key: BoxKey): IndexEntry<E> | undefined {
    if (typeof key === 'number') {
      const at = this.ints.find(key);
      return at < 0 ? undefined : this.ints.entries[at];
    }
    const at = this.strings.find(key);
    return at < 0 ? undefined : this.strings.entries[at];
  }

  /** The key at `index` of the key order; a position outside the box is a RangeError. */
  keyAt(index: number): BoxKey {
    this.checkPosition(index);
    const ints = this.ints.keys.length;
    return index < ints ? this.ints.keys[index] : this.strings.keys[index - ints];
  }

  /** The entry at `index` of the key order. */
  entryAt(index: number): IndexEntry<E> {
    this.checkPosition(index);
    const ints = this.ints.keys.length;
    return index < ints ? this.ints.entries[index] : this.strings.entries[index - ints];
  }

  /** The largest integer key currently held, or -1. */
  get largestIntKey(): number {
    const keys = this.ints.keys;
    return keys.length > 0 ? keys[keys.length - 1] : -1;
  }

  keys(): BoxKey[] {
    return [...this.ints.keys, ...this.strings.keys];
  }

  values(): E[] {
    const out = new Array<E>(this.length);
    let i = 0;
    for (const entry of this.ints.entries) out[i++] = entry.value;
    for (const entry of this.strings.entries) out[i++] = entry.value;
    return out;
  }

  /** Every live entry in key order. */
  *entriesInOrder(): IterableIterator<[BoxKey, IndexEntry<E>]> {
    const { ints, strings } = this;
    for (let i = 0; i < ints.keys.length; i++) yield [ints.keys[i], ints.entries[i]];
    for (let i = 0; i < strings.keys.length; i++) yield [strings.keys[i], strings.entries[i]];
  }

  /** Installs `entry` under `key`; returns the entry it replaced. */
  set(key: BoxKey, entry: IndexEntry<E>): IndexEntry<E> | undefined {
    return typeof key === 'number' ? this.ints.set(key, entry) : this.strings.set(key, entry);
  }

  /**
   * The integer keys and their entries, for an opening that appends keys above every integer key
   * held straight onto them (automatic keys ascend): without a JIT, a call per key costs as much
   * as the append. Anything else goes through `set`.
   */
  intRun(): { readonly keys: number[]; readonly entries: IndexEntry<E>[] } {
    return this.ints;
  }

  /** Removes `key`; returns the entry it held. */
  remove(key: BoxKey): IndexEntry<E> | undefined {
    return typeof key === 'number' ? this.ints.remove(key) : this.strings.remove(key);
  }

  private checkPosition(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`Index ${index} is outside the box (length ${this.length})`);
    }
  }
}
