import type { BinaryReader } from '@/box/binary_reader';
import { decodeUtf8, engineStrictDecoder } from '@/box/utf8';
import { Feeds } from '@/domain/entities/feeds';

// Local aliases: some module systems read an import through a getter on every use.
const FeedsRecord = Feeds;
const utf8Text = decodeUtf8;
const strict = engineStrictDecoder;

// Type bytes (as the box store writes them).
const NULL = 0;
const INT = 1;
const DOUBLE = 2;
const STRING = 4;

/** What the coordinate reader answers for anything but the plain case. */
const OTHER = Symbol('other');
/** What the coordinate reader answers for a text: its bytes are at `textStart`. */
const TEXT = Symbol('text');

// Where the coordinate last read ended, and a text coordinate's bytes: plain variables, since an
// interpreter reads and writes an array element through a keyed lookup.
let fieldEnd = 0;
let textStart = 0;
let textEnd = 0;

/**
 * A coordinate as received (a number, a text or null) whose number byte is at `p`. A text's bytes
 * go to `textStart` and `textEnd`; `fieldEnd` is where the field ends.
 */
function coordinate(
  b: Uint8Array,
  data: DataView,
  p: number,
  end: number,
  number: number,
): unknown {
  if (end - p < 2 || b[p] !== number) return OTHER;
  const type = b[p + 1];
  const payload = p + 2;
  if (type === DOUBLE || type === INT) {
    if (end - payload < 8) return OTHER;
    const value = data.getFloat64(payload, true);
    fieldEnd = payload + 8;
    if (type === DOUBLE) return value;
    // Not finite: the general reader fails on it.
    if (value - value !== 0) return OTHER;
    return value === (value | 0) ? value : Math.trunc(value);
  }
  if (type === NULL) {
    fieldEnd = payload;
    return null;
  }
  if (type !== STRING || end - payload < 4) return OTHER;
  const start = payload + 4;
  const stop = start + data.getUint32(payload, true);
  if (stop > end) return OTHER;
  fieldEnd = stop;
  textStart = start;
  textEnd = stop;
  return TEXT;
}

/**
 * The texts of one record, `b[from, to)`, decoded with one native call when every byte from the
 * first to the last is ASCII (the result is then as long as the bytes, and each text is a slice of
 * it); null when they are not, or the decoder refuses them (each is then decoded alone, which
 * names the one that is not UTF-8).
 */
function asciiRun(b: Uint8Array, from: number, to: number): string | null {
  if (strict === null) return null;
  let run: string;
  try {
    run = strict.decode(b.subarray(from, to));
  } catch {
    return null;
  }
  return run.length === to - from ? run : null;
}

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
  const b = reader.buffer;
  const data = reader.data;
  let p = start;
  // Six fields of at least a number byte and a type byte each.
  if (end - p < 13 || b[p] !== 6) return null;

  // 0 id, 1 listeners: integers (8-byte doubles, truncated) or null.
  let id: number | null = null;
  let listeners: number | null = null;
  for (let number = 0; number < 2; number++) {
    p++;
    if (end - p < 2 || b[p] !== number) return null;
    const type = b[++p];
    if (type === NULL) continue;
    if (type !== INT || end - p < 9) return null;
    const value = data.getFloat64(p + 1, true);
    // Not finite: the general reader fails on it.
    if (value - value !== 0) return null;
    const whole = value === (value | 0) ? value : Math.trunc(value);
    if (number === 0) id = whole;
    else listeners = whole;
    p += 8;
  }
  p++;

  // 2 title, 3 radioLink: texts or null; their bytes noted, decoded below.
  let titleStart = -1;
  let titleEnd = -1;
  let linkStart = -1;
  let linkEnd = -1;
  for (let number = 2; number < 4; number++) {
    if (end - p < 2 || b[p] !== number) return null;
    const type = b[p + 1];
    p += 2;
    if (type === NULL) continue;
    if (type !== STRING || end - p < 4) return null;
    const start = p + 4;
    const stop = start + data.getUint32(p, true);
    if (stop > end) return null;
    if (number === 2) {
      titleStart = start;
      titleEnd = stop;
    } else {
      linkStart = start;
      linkEnd = stop;
    }
    p = stop;
  }

  // 4 lat, 5 lon: as received.
  let lat = coordinate(b, data, p, end, 4);
  if (lat === OTHER) return null;
  const latStart = textStart;
  const latEnd = textEnd;
  let lon = coordinate(b, data, fieldEnd, end, 5);
  if (lon === OTHER) return null;
  const stop = fieldEnd;
  const lonStart = textStart;
  const lonEnd = textEnd;

  // The texts: from the first to the last, in one call when all of it is ASCII.
  const texts = (titleStart >= 0 ? 1 : 0) + (linkStart >= 0 ? 1 : 0) + (lat === TEXT ? 1 : 0);
  const from =
    titleStart >= 0 ? titleStart : linkStart >= 0 ? linkStart : lat === TEXT ? latStart : -1;
  const to = lon === TEXT ? lonEnd : lat === TEXT ? latEnd : linkStart >= 0 ? linkEnd : titleEnd;
  const run = texts + (lon === TEXT ? 1 : 0) > 1 ? asciiRun(b, from, to) : null;
  let title: string | null = null;
  let radioLink: string | null = null;
  if (run !== null) {
    if (titleStart >= 0) title = run.substring(titleStart - from, titleEnd - from);
    if (linkStart >= 0) radioLink = run.substring(linkStart - from, linkEnd - from);
    if (lat === TEXT) lat = run.substring(latStart - from, latEnd - from);
    if (lon === TEXT) lon = run.substring(lonStart - from, lonEnd - from);
  } else {
    if (titleStart >= 0) title = utf8Text(b, titleStart, titleEnd);
    if (linkStart >= 0) radioLink = utf8Text(b, linkStart, linkEnd);
    if (lat === TEXT) lat = utf8Text(b, latStart, latEnd);
    if (lon === TEXT) lon = utf8Text(b, lonStart, lonEnd);
  }
  reader.window(stop, end);
  return new FeedsRecord({ id, listeners, title, radioLink, lat, lon });
}
