import type { BinaryReader } from '@/box/binary_reader';
import { decodeUtf8, engineStrictDecoder } from '@/box/utf8';
import { type Feeds, FeedsOfValues } from '@/domain/entities/feeds';

// Local aliases: some module systems read an import through a getter on every use.
const FeedsRecord = FeedsOfValues;
const utf8Text = decodeUtf8;
const strict = engineStrictDecoder;

// Type bytes (as the box store writes them).
const NULL = 0;
const INT = 1;
const DOUBLE = 2;
const STRING = 4;

/**
 * A `Feeds` in exactly the layout `FeedsAdapter.write` gives it (six fields, numbered 0 to 5 in
 * order, each of its own kind or null), from `start` of the reader's buffer and before `end`,
 * read in one function, without a call per field: the all-feeds box holds thousands and is read
 * at every start, without a JIT on the phones. Read, it leaves the reader at the record's end with
 * `end` as its limit. Anything else (another order, a missing or extra field, a value of another
 * kind, too few bytes) answers null and leaves the reader where it was, for the general reader,
 * which also names any fault.
 */
export function readFeedsAsWritten(reader: BinaryReader, start: number, end: number): Feeds | null {
  const feed = readFeedsWithin(reader, start, end, lastRead);
  if (feed !== null) reader.window(lastRead.end, end);
  return feed;
}

// Where the record read last by `readFeedsAsWritten` ended.
const lastRead = { end: 0 };

/**
 * `readFeedsAsWritten` for a reader that is done with the frame: the reader is not moved, and
 * where the record ended is only noted in `ended` when given (an opening reads every feed this
 * way and windows the reader itself for the next frame, and a store per record costs without a
 * JIT).
 */
export function readFeedsWithin(
  reader: BinaryReader,
  start: number,
  end: number,
  ended?: { end: number },
): Feeds | null {
  const b = reader.buffer;
  const data = reader.data;
  let p = start;
  // Six fields of at least a number byte and a type byte each.
  if (end - p < 13 || b[p] !== 6) return null;

  // Each field in a block of its own, without a loop: without a JIT the loop's counter and the
  // tests of which field it is on cost about as much as reading the field.

  // 0 id, 1 listeners: integers (8-byte doubles, truncated) or null.
  let id: number | null = null;
  let listeners: number | null = null;
  if (b[p + 1] !== 0) return null;
  let type = b[p + 2];
  p += 3;
  if (type !== NULL) {
    if (type !== INT || end - p < 8) return null;
    const value = data.getFloat64(p, true);
    // Not finite: the general reader fails on it.
    if (value - value !== 0) return null;
    id = value === (value | 0) ? value : Math.trunc(value);
    p += 8;
  }
  if (b[p] !== 1) return null;
  type = b[p + 1];
  p += 2;
  if (type !== NULL) {
    if (type !== INT || end - p < 8) return null;
    const value = data.getFloat64(p, true);
    if (value - value !== 0) return null;
    listeners = value === (value | 0) ? value : Math.trunc(value);
    p += 8;
  }

  // 2 title, 3 radioLink: texts or null; their bytes noted, decoded below.
  let titleStart = -1;
  let titleEnd = -1;
  let linkStart = -1;
  let linkEnd = -1;
  if (b[p] !== 2) return null;
  type = b[p + 1];
  p += 2;
  if (type !== NULL) {
    if (type !== STRING || end - p < 4) return null;
    titleStart = p + 4;
    titleEnd = titleStart + data.getUint32(p, true);
    if (titleEnd > end) return null;
    p = titleEnd;
  }
  if (b[p] !== 3) return null;
  type = b[p + 1];
  p += 2;
  if (type !== NULL) {
    if (type !== STRING || end - p < 4) return null;
    linkStart = p + 4;
    linkEnd = linkStart + data.getUint32(p, true);
    if (linkEnd > end) return null;
    p = linkEnd;
  }

  // 4 lat, 5 lon: as received, a number, a text (its bytes noted, decoded below) or null.
  let lat: unknown = null;
  let lon: unknown = null;
  let latStart = -1;
  let latEnd = -1;
  let lonStart = -1;
  let lonEnd = -1;
  if (b[p] !== 4) return null;
  type = b[p + 1];
  p += 2;
  if (type === DOUBLE || type === INT) {
    if (end - p < 8) return null;
    let value = data.getFloat64(p, true);
    if (type === INT) {
      // Not finite: the general reader fails on it.
      if (value - value !== 0) return null;
      if (value !== (value | 0)) value = Math.trunc(value);
    }
    lat = value;
    p += 8;
  } else if (type !== NULL) {
    if (type !== STRING || end - p < 4) return null;
    latStart = p + 4;
    latEnd = latStart + data.getUint32(p, true);
    if (latEnd > end) return null;
    p = latEnd;
  }
  if (b[p] !== 5) return null;
  type = b[p + 1];
  p += 2;
  if (type === DOUBLE || type === INT) {
    if (end - p < 8) return null;
    let value = data.getFloat64(p, true);
    if (type === INT) {
      if (value - value !== 0) return null;
      if (value !== (value | 0)) value = Math.trunc(value);
    }
    lon = value;
    p += 8;
  } else if (type !== NULL) {
    if (type !== STRING || end - p < 4) return null;
    lonStart = p + 4;
    lonEnd = lonStart + data.getUint32(p, true);
    if (lonEnd > end) return null;
    p = lonEnd;
  }

  // A field's number and type bytes are read without a bounds check (past the record they are
  // the checksum's or the next frame's, past the buffer undefined): a record that runs past its
  // end is turned away here, and every read of a value checks its own bytes first.
  if (p > end) return null;

  // The texts, from the first to the last, in one native call when every byte of that run is
  // ASCII: the result is then as long as the bytes and each text is a slice of it. Otherwise, or
  // when the decoder refuses them, each is decoded alone, which also names the one that is not
  // UTF-8.
  const from =
    titleStart >= 0 ? titleStart : linkStart >= 0 ? linkStart : latStart >= 0 ? latStart : lonStart;
  const firstEnd =
    titleStart >= 0 ? titleEnd : linkStart >= 0 ? linkEnd : latStart >= 0 ? latEnd : lonEnd;
  const to = lonStart >= 0 ? lonEnd : latStart >= 0 ? latEnd : linkStart >= 0 ? linkEnd : titleEnd;
  let run: string | null = null;
  // Two texts or more: then the last one ends after the first one (a field head lies between).
  if (to > firstEnd && strict !== null) {
    try {
      run = strict.decode(b.subarray(from, to));
    } catch {
      run = null;
    }
    if (run !== null && run.length !== to - from) run = null;
  }
  let title: string | null = null;
  let radioLink: string | null = null;
  if (run !== null) {
    if (titleStart >= 0) title = run.substring(titleStart - from, titleEnd - from);
    if (linkStart >= 0) radioLink = run.substring(linkStart - from, linkEnd - from);
    if (latStart >= 0) lat = run.substring(latStart - from, latEnd - from);
    if (lonStart >= 0) lon = run.substring(lonStart - from, lonEnd - from);
  } else {
    if (titleStart >= 0) title = utf8Text(b, titleStart, titleEnd);
    if (linkStart >= 0) radioLink = utf8Text(b, linkStart, linkEnd);
    if (latStart >= 0) lat = utf8Text(b, latStart, latEnd);
    if (lonStart >= 0) lon = utf8Text(b, lonStart, lonEnd);
  }
  if (ended !== undefined) ended.end = p;
  return new FeedsRecord(id, listeners, title, radioLink, lat, lon);
}
