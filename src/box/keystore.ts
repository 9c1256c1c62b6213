import { type BoxKey, compareKeys } from './values';

/** One live key of an open box: its value and where its frame lies in the data file. */
export interface IndexEntry<E> {
  readonly value: E;
  /** Offset of the frame in the data file; -1 until its write has landed. */
  offset: number;
  length: number;
}

function lowerBound<K extends BoxKey>(sorted: K[], key: K): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The in-memory index of a box: live entries by key, in key order (integer keys ascending, then
 * string keys by character codes), with the auto-increment counter and the obsolete-frame count.
 * Integer and string keys live in two sorted arrays, so positions are plain array indexes and
 * appending ascending keys (the common case: automatic keys) costs no search.
 */
export class Keystore<E> {
  private readonly entries = new Map<BoxKey, IndexEntry<E>>();
  private readonly intKeys: number[] = [];
  private readonly stringKeys: string[] = [];
  /** The largest integer key of any value applied so far; -1 for none. */
  counter = -1;
  /** Frames in the data file that a later frame replaced or deleted. */
  obsolete = 0;

  get length(): number {
    return this.entries.size;
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  get(key: BoxKey): IndexEntry<E> | undefined {
    return this.entries.get(key);
  }

  /** The key at `index` of the key order; a position outside the box is a RangeError. */
  keyAt(index: number): BoxKey {
    if (!Number.isInteger(index) || index < 0 || index >= this.entries.size) {
      throw new RangeError(`Index ${index} is outside the box (length ${this.entries.size})`);
    }
    const ints = this.intKeys.length;
    return index < ints ? this.intKeys[index] : this.stringKeys[index - ints];
  }

  /** The largest integer key currently held, or -1. */
  get largestIntKey(): number {
    return this.intKeys.length > 0 ? this.intKeys[this.intKeys.length - 1] : -1;
  }

  keys(): BoxKey[] {
    return [...this.intKeys, ...this.stringKeys];
  }

  values(): E[] {
    const out = new Array<E>(this.entries.size);
    let i = 0;
    for (const key of this.intKeys) out[i++] = this.entries.get(key)!.value;
    for (const key of this.stringKeys) out[i++] = this.entries.get(key)!.value;
    return out;
  }

  /** Every live entry in key order. */
  *entriesInOrder(): IterableIterator<[BoxKey, IndexEntry<E>]> {
    for (const key of this.intKeys) yield [key, this.entries.get(key)!];
    for (const key of this.stringKeys) yield [key, this.entries.get(key)!];
  }

  /** Installs `entry` under `key`; returns the entry it replaced. */
  set(key: BoxKey, entry: IndexEntry<E>): IndexEntry<E> | undefined {
    const previous = this.entries.get(key);
    this.entries.set(key, entry);
    if (previous === undefined) this.insertKey(key);
    return previous;
  }

  /** Removes `key`; returns the entry it held. */
  remove(key: BoxKey): IndexEntry<E> | undefined {
    const previous = this.entries.get(key);
    if (previous === undefined) return undefined;
    this.entries.delete(key);
    if (typeof key === 'number') this.intKeys.splice(lowerBound(this.intKeys, key), 1);
    else this.stringKeys.splice(lowerBound(this.stringKeys, key), 1);
    return previous;
  }

  /** Empties the index and resets its counters. */
  clear(): void {
    this.entries.clear();
    this.intKeys.length = 0;
    this.stringKeys.length = 0;
    this.counter = -1;
    this.obsolete = 0;
  }

  private insertKey(key: BoxKey): void {
    const sorted: BoxKey[] = typeof key === 'number' ? this.intKeys : this.stringKeys;
    const last = sorted[sorted.length - 1];
    if (sorted.length === 0 || compareKeys(last, key) < 0) {
      sorted.push(key);
      return;
    }
    sorted.splice(lowerBound(sorted, key), 0, key);
  }
}
