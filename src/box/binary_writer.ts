import { crc32 } from './crc32';
import { RECORD_TYPE_BASE, type TypeRegistry } from './type_registry';
import { KeyByte, TypeByte } from './type_bytes';
import { encodeUtf8Into } from './utf8';
import {
  BoxDouble,
  BoxInt,
  BoxReferenceList,
  type BoxKey,
  checkKey,
  TypedList,
  type TypedListKind,
} from './values';

// Local aliases of imported bindings: some module systems read an import through a getter on
// every use, and these are read for every value of every frame.
const T = TypeByte;
const K = KeyByte;
const checksum = crc32;
const utf8Into = encodeUtf8Into;

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Builds bytes in the box store's encoding, little-endian. The `write...` methods named after a
 * kind (`writeInt`, `writeString`, ...) write a complete typed value: its type byte, then the
 * payload, or the null type for null. The raw ones (`writeByte`, `writeUint32`, `writeFloat64`,
 * `writeUtf8`) write bare payload. `write` picks the encoding from the value's kind at run time.
 */
export class BinaryWriter {
  private buffer: Uint8Array;
  private data: DataView;
  private pos = 0;

  constructor(
    private readonly types?: TypeRegistry,
    initialCapacity = 4096,
  ) {
    this.buffer = new Uint8Array(initialCapacity);
    this.data = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.pos;
  }

  /** The bytes written so far: a view that later writes may overwrite or outgrow. */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.pos);
  }

  private ensure(extra: number): void {
    const needed = this.pos + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.pos));
    this.buffer = next;
    this.data = new DataView(next.buffer);
  }

  // Raw payload.

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) {
      throw new RangeError(`A byte is 0 to 255, got ${value}`);
    }
    this.ensure(1);
    this.buffer[this.pos++] = value;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`An unsigned 32-bit number is 0 to 4294967295, got ${value}`);
    }
    this.ensure(4);
    this.data.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.data.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  /** The UTF-8 byte count as an unsigned 32-bit number, then the bytes. */
  writeUtf8(text: string): void {
    this.ensure(4 + text.length * 3);
    const start = this.pos + 4;
    const end = utf8Into(text, this.buffer, start);
    this.data.setUint32(this.pos, end - start, true);
    this.pos = end;
  }

  writeKey(key: BoxKey): void {
    checkKey(key);
    if (typeof key === 'number') {
      this.ensure(5);
      this.buffer[this.pos++] = K.int;
      this.data.setUint32(this.pos, key, true);
      this.pos += 4;
    } else {
      this.ensure(2 + key.length);
      this.buffer[this.pos++] = K.string;
      this.buffer[this.pos++] = key.length;
      for (let i = 0; i < key.length; i++) this.buffer[this.pos++] = key.charCodeAt(i);
    }
  }

  /**
   * One frame: its length, the key, the value unless `deletion`, and the CRC-32 of all before it.
   * Returns the frame's length.
   */
  writeFrame(key: BoxKey, value: unknown, deletion = false): number {
    const start = this.pos;
    this.ensure(4);
    this.pos += 4;
    this.writeKey(key);
    if (!deletion) this.write(value);
    const length = this.pos - start + 4;
    this.data.setUint32(start, length, true);
    const crc = checksum(this.buffer, start, this.pos);
    this.ensure(4);
    this.data.setUint32(this.pos, crc, true);
    this.pos += 4;
    return length;
  }

  // Complete typed values.

  writeNull(): void {
    this.ensure(1);
    this.buffer[this.pos++] = T.null;
  }

  /** An integer (type 1) or null; a number that is not whole is refused, not rounded. */
  writeInt(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    this.ensure(9);
    this.buffer[this.pos++] = T.int;
    this.data.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeDouble(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    this.ensure(9);
    this.buffer[this.pos++] = T.double;
    this.data.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeBool(value: boolean | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    this.ensure(2);
    this.buffer[this.pos++] = T.bool;
    this.buffer[this.pos++] = value ? 1 : 0;
  }

  writeString(value: string | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    this.ensure(1);
    this.buffer[this.pos++] = T.string;
    this.writeUtf8(value);
  }

  writeByteList(value: Uint8Array): void {
    this.ensure(5 + value.length);
    this.buffer[this.pos++] = T.byteList;
    this.data.setUint32(this.pos, value.length, true);
    this.pos += 4;
    this.buffer.set(value, this.pos);
    this.pos += value.length;
  }

  /** A list of any values (type 10), or null. */
  writeList(items: readonly unknown[] | null | undefined): void {
    if (items === null || items === undefined) return this.writeNull();
    this.writeByte(T.list);
    this.writeUint32(items.length);
    for (const item of items) this.write(item);
  }

  writeTypedList(list: TypedList): void {
    if (list.items.some((item) => item === null)) return this.writeList(list.items);
    const typeByte = TYPED_LIST_BYTES[list.kind];
    this.writeByte(typeByte);
    this.writeUint32(list.items.length);
    for (const item of list.items) {
      switch (list.kind) {
        case 'int':
          if (typeof item !== 'number' || !Number.isInteger(item)) {
            throw new TypeError(`Not an integer: ${String(item)}`);
          }
          this.writeFloat64(item);
          break;
        case 'double':
          if (typeof item !== 'number') throw new TypeError(`Not a number: ${String(item)}`);
          this.writeFloat64(item);
          break;
        case 'bool':
          if (typeof item !== 'boolean') throw new TypeError(`Not a bool: ${String(item)}`);
          this.writeByte(item ? 1 : 0);
          break;
        case 'string':
          if (typeof item !== 'string') throw new TypeError(`Not a string: ${String(item)}`);
          this.writeUtf8(item);
          break;
      }
    }
  }

  /** A map (type 11): entries in iteration order. A plain object is a map of its own keys. */
  writeMap(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>): void {
    const entries: Iterable<[unknown, unknown]> =
      map instanceof Map ? map.entries() : Object.entries(map);
    const size = map instanceof Map ? map.size : Object.keys(map).length;
    this.writeByte(T.map);
    this.writeUint32(size);
    for (const [key, value] of entries) {
      this.write(key);
      this.write(value);
    }
  }

  writeReferenceList(list: BoxReferenceList): void {
    this.writeByte(T.referenceList);
    this.writeUint32(list.keys.length);
    const name = list.boxName;
    if (name.length > 255 || [...name].some((c) => c.charCodeAt(0) > 127)) {
      throw new RangeError('A referenced box name is ASCII, at most 255 characters');
    }
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const key of list.keys) this.writeKey(key);
  }

  /**
   * Any value, its encoding chosen in the format's order: null; integer; double; bool; string;
   * lists; maps; then the built-in records (dates, big integers) and the registered record types
   * in registration order. A value of no known kind fails the write.
   */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    switch (typeof value) {
      case 'number':
        return Number.isInteger(value) ? this.writeInt(value) : this.writeDouble(value);
      case 'boolean':
        return this.writeBool(value);
      case 'string':
        return this.writeString(value);
      case 'bigint':
        return this.writeBigInt(value);
      case 'object':
        break;
      default:
        throw new TypeError(`Cannot write a value of kind ${typeof value}`);
    }
    if (value instanceof BoxInt) return this.writeInt(value.value);
    if (value instanceof BoxDouble) return this.writeDouble(value.value);
    if (value instanceof BoxReferenceList) return this.writeReferenceList(value);
    if (value instanceof Uint8Array) return this.writeByteList(value);
    if (value instanceof TypedList) return this.writeTypedList(value);
    if (Array.isArray(value)) return this.writeList(value);
    if (value instanceof Map) return this.writeMap(value);
    if (value instanceof Date) return this.writeDateTime(value);
    const adapter = this.types?.adapterFor(value);
    if (adapter) {
      this.writeByte(RECORD_TYPE_BASE + adapter.typeId);
      adapter.write(this, value);
      return;
    }
    if (isPlainObject(value)) return this.writeMap(value);
    const name = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
    throw new TypeError(`Cannot write a value of type ${name}: no adapter is registered for it`);
  }

  /** A date-time with time zone (type 18): milliseconds since the epoch, then whether it is UTC. */
  private writeDateTime(value: Date): void {
    this.writeByte(T.dateTimeWithTimeZone);
    this.writeFloat64(value.getTime());
    this.writeByte(0);
  }

  /** A big integer (type 17): one byte with the length of its decimal text, then the text. */
  private writeBigInt(value: bigint): void {
    const text = value.toString();
    if (text.length > 255) throw new RangeError('Big integers are at most 255 characters long');
    this.writeByte(T.bigInt);
    this.writeByte(text.length);
    for (let i = 0; i < text.length; i++) this.writeByte(text.charCodeAt(i));
  }
}

const TYPED_LIST_BYTES: Record<TypedListKind, number> = {
  int: T.intList,
  double: T.doubleList,
  bool: T.boolList,
  string: T.stringList,
};
