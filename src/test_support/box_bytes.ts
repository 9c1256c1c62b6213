// Byte builders for box file fixtures, written from the file format alone (little-endian numbers,
// zlib's CRC-32) so that fixtures do not lean on the code they check.
import { crc32 as zlibCrc32 } from 'node:zlib';

export type Bytes = number[];

export function u32(value: number): Bytes {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

export function f64(value: number): Bytes {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value, true);
  return [...new Uint8Array(view.buffer)];
}

export function utf8(text: string): Bytes {
  return [...Buffer.from(text, 'utf8')];
}

export const intKey = (key: number): Bytes => [0, ...u32(key)];
export const stringKey = (key: string): Bytes => [1, key.length, ...utf8(key)];

export const nullValue: Bytes = [0];
export const intValue = (value: number): Bytes => [1, ...f64(value)];
export const doubleValue = (value: number): Bytes => [2, ...f64(value)];
export const boolValue = (value: boolean): Bytes => [3, value ? 1 : 0];
export const stringValue = (text: string): Bytes => [4, ...u32(utf8(text).length), ...utf8(text)];
export const listValue = (...items: Bytes[]): Bytes => [10, ...u32(items.length), ...items.flat()];

/** A record value: type byte 32 + id, the field count, then (number, value) pairs. */
export function recordValue(typeId: number, fields: [number, Bytes][]): Bytes {
  return [32 + typeId, fields.length, ...fields.flatMap(([number, value]) => [number, ...value])];
}

/** One frame around a key and (unless omitted) a value: length, key, value, CRC-32. */
export function frame(key: Bytes, value: Bytes = []): Bytes {
  const body = [...u32(4 + key.length + value.length + 4), ...key, ...value];
  return [...body, ...u32(zlibCrc32(Uint8Array.from(body)))];
}

export function bytes(...parts: Bytes[]): Uint8Array {
  return Uint8Array.from(parts.flat());
}
