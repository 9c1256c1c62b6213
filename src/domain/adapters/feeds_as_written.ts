import type { BinaryReader } from '@/box/binary_reader';
import { decodeUtf8, engineDecodeUtf8 } from '@/box/utf8';
import { Feeds } from '@/domain/entities/feeds';

// Local aliases: some module systems read an import through a getter on every use.
const FeedsRecord = Feeds;
const utf8Text = decodeUtf8;
const engineText = engineDecodeUtf8;

// Type bytes (as the box store writes them).
const NULL = 0;
const INT = 1;
const DOUBLE = 2;
const STRING = 4;

/** What a field reader answers for anything but the plain case: the general reader takes over. */
const OTHER = Symbol('other');
/** What a field reader answers for a text: its bytes are at `textStarts`/`textEnds`. */
const TEXT = Symbol('text');

/** A text field's number byte, type byte and byte count: what lies between two adjacent texts. */
const TEXT_HEAD = 6;

// Where the last field read ended: a reader answers its value and leaves its end here.
let at = 0;
// The texts of the record being read, in field order: at most title, link, latitude, longitude.
let textCount = 0;
const textStarts = [0, 0, 0, 0];
const textEnds = [0, 0, 0, 0];
const texts = ['', '', '', ''];

/** An integer field (or null) at `p`: its number byte, its type byte, its payload. */
function intField(b: Uint8Array, data: DataView, p: number, end: number, number: number): unknown {
  if (end - p < 2 || b[p] !== number) return OTHER;
  const type = b[p + 1];
  if (type === NULL) {
    at = p + 2;
    return null;
  }
  if (type !== INT || end - p < 10) return OTHER;
  const value = data.getFloat64(p + 2, true);
  // Not finite: the general reader fails on it.
  if (value - value !== 0) return OTHER;
  at = p + 10;
  return Math.trunc(value);
}

/** A text field (or null): its bytes are noted, to be decoded with the record's other texts. */
function textField(b: Uint8Array, data: DataView, p: number, end: number, number: number): unknown {
  if (end - p < 2 || b[p] !== number) return OTHER;
  const type = b[p + 1];
  if (type === NULL) {
    at = p + 2;
    return null;
  }
  if (type !== STRING || end - p < TEXT_HEAD) return OTHER;
  const start = p + TEXT_HEAD;
  const stop = start + data.getUint32(p + 2, true);
  if (stop > end) return OTHER;
  at = stop;
  textStarts[textCount] = start;
  textEnds[textCount] = stop;
  textCount++;
  return TEXT;
}

/** A coordinate as received: a number, a text or null. */
function anyField(b: Uint8Array, data: DataView, p: number, end: number, number: number): unknown {
  if (end - p < 2 || b[p] !== number) return OTHER;
  const type = b[p + 1];
  if (type === DOUBLE) {
    if (end - p < 10) return OTHER;
    at = p + 10;
    return data.getFloat64(p + 2, true);
  }
  if (type === STRING) return textField(b, data, p, end, number);
  return intField(b, data, p, end, number);
}

/**
 * Decodes the noted texts into `texts`. Texts that follow one another (only a short text's head
 * between them, all ASCII bytes) are decoded with one native call; when the result is as long as
 * the bytes, every byte was ASCII and each text is its slice. Otherwise each is decoded alone,
 * which also fails on the one that is not UTF-8.
 */
function decodeTexts(b: Uint8Array): void {
  let i = 0;
  while (i < textCount) {
    let last = i;
    while (
      last + 1 < textCount &&
      textEnds[last] + TEXT_HEAD === textStarts[last + 1] &&
      textEnds[last + 1] - textStarts[last + 1] < 0x80
    ) {
      last++;
    }
    const start = textStarts[i];
    if (last > i && engineText !== null && decodeRunAsAscii(b, i, last, start)) {
      i = last + 1;
      continue;
    }
    for (; i <= last; i++) texts[i] = utf8Text(b, textStarts[i], textEnds[i]);
  }
}

function decodeRunAsAscii(b: Uint8Array, first: number, last: number, start: number): boolean {
  let run: string;
  try {
    run = (engineText as (bytes: Uint8Array, start: number, end: number) => string)(
      b,
      start,
      textEnds[last],
    );
  } catch {
    return false;
  }
  if (run.length !== textEnds[last] - start) return false;
  for (let k = first; k <= last; k++) {
    texts[k] = run.substring(textStarts[k] - start, textEnds[k] - start);
  }
  return true;
}

/**
 * A `Feeds` in exactly the layout `FeedsAdapter.write` gives it (six fields, numbered 0 to 5 in
 * order, each of its own kind or null), read without a call per byte: the all-feeds box holds
 * thousands and is read at every start, without a JIT on the phones. Anything else (another
 * order, a missing or extra field, a value of another kind, too few bytes) answers null and
 * leaves the reader where it was, for the general reader, which also names any fault.
 */
export function readFeedsAsWritten(reader: BinaryReader): Feeds | null {
  const b = reader.buffer;
  const data = reader.data;
  const end = reader.limit;
  const p = reader.offset;
  if (p >= end || b[p] !== 6) return null;
  textCount = 0;
  const id = intField(b, data, p + 1, end, 0);
  if (id === OTHER) return null;
  const listeners = intField(b, data, at, end, 1);
  if (listeners === OTHER) return null;
  let title = textField(b, data, at, end, 2);
  if (title === OTHER) return null;
  let radioLink = textField(b, data, at, end, 3);
  if (radioLink === OTHER) return null;
  let lat = anyField(b, data, at, end, 4);
  if (lat === OTHER) return null;
  let lon = anyField(b, data, at, end, 5);
  if (lon === OTHER) return null;
  const stop = at;

  decodeTexts(b);
  let next = 0;
  if (title === TEXT) title = texts[next++];
  if (radioLink === TEXT) radioLink = texts[next++];
  if (lat === TEXT) lat = texts[next++];
  if (lon === TEXT) lon = texts[next];
  reader.seek(stop);
  return new FeedsRecord({
    id: id as number | null,
    listeners: listeners as number | null,
    title: title as string | null,
    radioLink: radioLink as string | null,
    lat,
    lon,
  });
}
