import { BinaryReader } from './binary_reader';
import { crc32Within, frameHolds, frameHoldsWide, wideTables, wordsOf } from './crc32';
import { BoxFormatError } from './errors';
import type { CheckedFramesEnd } from './frame_checks';
import { Keystore } from './keystore';
import { KeyByte } from './type_bytes';
import { RECORD_TYPE_BASE, type TypeAdapter, type TypeRegistry } from './type_registry';
import type { BoxKey } from './values';

/** Length field and checksum: the smallest frame, a deletion with an empty key, is longer. */
export const MIN_FRAME_LENGTH = 8;

/** One good frame: its key, its value (`hasValue` false for a deletion), where it lies. */
export type FrameHandler = (
  key: BoxKey,
  hasValue: boolean,
  value: unknown,
  offset: number,
  length: number,
) => void;

const checksum = crc32Within;
const holds = frameHolds;
const holdsWide = frameHoldsWide;
/** From this many bytes a file is checked with the wide tables where there is no JIT. */
export const WIDE_TABLES_FROM = 2 * 1024 * 1024;

/**
 * Whether a data file of `length` bytes is checked with the wide tables. Without a JIT their build
 * costs about what they save in instructions on 0.6 to 0.8 MB of frames, but their lookups miss
 * the first-level cache, and in time they paid only from 1.1 to 1.7 MB (a phone's caches are
 * smaller still). A phone pays the build at every start, so smaller files (most boxes, and the
 * feed list up to some 20,000 feeds) keep the small tables and never build them. With a JIT the
 * small tables check a megabyte in about 2 ms, less than the build. No engine tells whether it
 * has a JIT, but one without WebAssembly has none (Hermes, V8 with --jitless); one that has it
 * keeps the small tables.
 */
export function checksWithWideTables(length: number): boolean {
  return (
    length >= WIDE_TABLES_FROM &&
    (globalThis as { WebAssembly?: unknown }).WebAssembly === undefined
  );
}

const INT_KEY = KeyByte.int;
const RECORD_BASE = RECORD_TYPE_BASE;

/**
 * Parses the frames of a data file from offset 0 and hands each good one to `onFrame`. Returns the
 * offset where parsing stopped: the end of the bytes, or the first frame that is cut short or whose
 * checksum does not match (a torn or damaged tail, which the caller drops). A length below 8 and a
 * frame with a good checksum that does not decode are errors: no crash produces them, and dropping
 * the data after them could throw away what a newer version of the app wrote.
 */
export function parseFrames(
  bytes: Uint8Array,
  types: TypeRegistry,
  onFrame: FrameHandler,
  checkedEnd?: CheckedFramesEnd,
): number {
  return readFrames(bytes, types, onFrame, null, checkedEnd);
}

/**
 * Where `checkedEnd` says the good frames of `bytes` end, or 0 (everything is checked here) when
 * there is none, it throws, or what it answers is not an offset within the bytes: a fault of the
 * platform's code must cost time, not data.
 */
export function checkedUpTo(bytes: Uint8Array, checkedEnd: CheckedFramesEnd | undefined): number {
  if (checkedEnd === undefined) return 0;
  let end: unknown;
  try {
    end = checkedEnd(bytes);
  } catch {
    return 0;
  }
  return typeof end === 'number' && Number.isInteger(end) && end >= 0 && end <= bytes.length
    ? end
    : 0;
}

/**
 * `parseFrames`, handing each frame to `onFrame`, or with `index` instead, applying it there as
 * `indexFrames` describes: an opening does that for every frame, and without a JIT a call per
 * frame to a handler is a noticeable part of a small frame's cost. Frames that end by where
 * `checkedEnd` says the good ones end are not checksummed again; every other check stays.
 */
function readFrames(
  bytes: Uint8Array,
  types: TypeRegistry,
  onFrame: FrameHandler | null,
  index: Keystore<unknown> | null,
  checkedEnd: CheckedFramesEnd | undefined,
): number {
  const total = bytes.length;
  const checked = checkedUpTo(bytes, checkedEnd);
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const words = wordsOf(bytes);
  const base = bytes.byteOffset;
  // Frames whose last word lies in the word view are checked against the residue.
  const wordsEnd = words === null ? 0 : 4 * words.length;
  const wide = words !== null && checksWithWideTables(total - checked) ? wideTables() : null;
  // As locals, passed to each check: cheaper than reading them there.
  const wideLow = wide === null ? null : wide.low;
  const wideHigh = wide === null ? null : wide.high;
  const reader = new BinaryReader(bytes, 0, 0, types);
  // The adapter of the last record type seen: a box holds records of one type.
  let recordType = -1;
  let adapter: TypeAdapter<unknown> | undefined;
  let readsWithin = false;
  let offset = 0;
  // The index's counter, kept here and stored once: a store per frame costs without a JIT.
  let counter = index === null ? -1 : index.counter;
  const ints = index === null ? undefined : index.intRun();
  const intKeys = ints?.keys;
  const intEntries = ints?.entries;
  // How many integer keys are held: appending at it is cheaper without a JIT than a call to push.
  let held = intKeys === undefined ? 0 : intKeys.length;
  while (total - offset >= 4) {
    const length = data.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH) {
      throw new BoxFormatError(`Frame at offset ${offset} has length ${length}, below 8`);
    }
    if (length > total - offset) break;
    const end = offset + length - 4;
    // Frames the platform's code checked are not checked again.
    if (offset + length > checked) {
      if (base + offset + length <= wordsEnd) {
        if (
          wideLow === null
            ? !holds(words!, base + offset, length)
            : !holdsWide(words!, base + offset, length, wideLow, wideHigh!)
        ) {
          break;
        }
      } else if (checksum(bytes, words, base, offset, end) !== data.getUint32(end, true)) break;
    }
    let key: BoxKey;
    let start: number;
    if (bytes[offset + 4] === INT_KEY && end - offset >= 9) {
      // Integer keys (every automatic key) without a call per byte.
      key = data.getUint32(offset + 5, true);
      start = offset + 9;
    } else {
      reader.window(offset + 4, end);
      key = reader.readKey();
      start = reader.offset;
    }
    const hasValue = start < end;
    let value: unknown;
    if (hasValue) {
      // A record (what the app's boxes hold) goes straight to its adapter.
      const type = bytes[start];
      if (type !== recordType) {
        recordType = type;
        adapter = type >= RECORD_BASE ? types.adapterForId(type - RECORD_BASE) : undefined;
        readsWithin = adapter?.readWithin !== undefined;
      }
      if (adapter === undefined) {
        reader.window(start, end);
        value = reader.read();
      } else if (readsWithin) {
        value = adapter.readWithin!(reader, start + 1, end);
        if (value === null) {
          reader.window(start + 1, end);
          value = adapter.read(reader);
        }
      } else {
        reader.window(start + 1, end);
        value = adapter.read(reader);
      }
    }
    if (index === null) {
      onFrame!(key, hasValue, value, offset, length);
    } else if (!hasValue) {
      if (index.remove(key)) index.obsolete++;
      held = intKeys!.length;
    } else {
      const entry = { value, offset, length };
      if (typeof key === 'number' && key > counter) {
        // Above the counter is above every integer key held: appended.
        intKeys![held] = key;
        intEntries![held] = entry;
        held++;
        counter = key;
      } else {
        if (index.set(key, entry) !== undefined) index.obsolete++;
        held = intKeys!.length;
      }
    }
    offset += length;
  }
  if (index !== null) index.counter = counter;
  return offset;
}

/**
 * The index a data file describes: each value frame replaces its key's entry, each deletion removes
 * it (both make the replaced frame obsolete), and integer keys raise the counter. `end` is where
 * the good frames end. `checkedEnd`: the platform's own check of the frames' checksums, if any.
 */
export function indexFrames(
  bytes: Uint8Array,
  types: TypeRegistry,
  checkedEnd?: CheckedFramesEnd,
): { index: Keystore<unknown>; end: number } {
  const index = new Keystore<unknown>();
  const end = readFrames(bytes, types, null, index, checkedEnd);
  return { index, end };
}
