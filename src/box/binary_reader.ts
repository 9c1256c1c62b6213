import { BoxFormatError, notEnoughBytes } from './errors';
import { RECORD_TYPE_BASE, type TypeRegistry } from './type_registry';
import { KeyByte, TypeByte } from './type_bytes';
import { decodeUtf8 } from './utf8';
import { BoxReferenceList, type BoxKey } from './values';

// Local aliases of imported bindings: some module systems read an import through a getter on
// every use, and these are read for every value of every frame.
const T = TypeByte;
const K = KeyByte;
const utf8Text = decodeUtf8;
const RECORD_BASE = RECORD_TYPE_BASE;

/**
 * Reads the box store's encoding from `bytes[start, end)`; nothing past `end` is ever read, so a
 * value that claims more bytes than its frame holds fails with "Not enough bytes available.".
 *
 * `read` returns plain values: null, numbers, booleans, texts, `Uint8Array` for byte lists, arrays
 * for the other lists, `Map` for maps, `Date`, `bigint`, `BoxReferenceList`, and records.
 */
export class BinaryReader {
  private pos: number;
  private end: number;
  /** The buffer as little-endian numbers, for readers that decode a record in one go. */
  readonly data: DataView;

  constructor(
    readonly buffer: Uint8Array,
    start = 0,
    end = buffer.length,
    private readonly types?: TypeRegistry,
  ) {
    this.pos = start;
    this.end = end;
    this.data = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  /** Reads `buffer[start, end)` next: one reader serves every frame of a file. */
  window(start: number, end: number): void {
    this.pos = start;
    this.end = end;
  }

  get offset(): number {
    return this.pos;
  }

  /** The end of the bytes this reader may read. */
  get limit(): number {
    return this.end;
  }

  /** Moves to `offset` (within the window): a record read in one go reports where it ended. */
  seek(offset: number): void {
    if (offset < 0 || offset > this.end) throw notEnoughBytes();
    this.pos = offset;
  }

  get availableBytes(): number {
    return this.end - this.pos;
  }

  private need(count: number): void {
    if (this.end - this.pos < count) throw notEnoughBytes();
  }

  // Raw payload.

  readByte(): number {
    if (this.pos >= this.end) throw notEnoughBytes();
    return this.buffer[this.pos++];
  }

  /** The next byte, not consumed: adapters check a field's type byte before reading it. */
  peekByte(): number {
    if (this.pos >= this.end) throw notEnoughBytes();
    return this.buffer[this.pos];
  }

  readUint32(): number {
    this.need(4);
    const value = this.data.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  readFloat64(): number {
    this.need(8);
    const value = this.data.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  /** An integer stored as a double: truncated, as the format says. */
  readIntPayload(): number {
    const value = this.readFloat64();
    if (!Number.isFinite(value))
      throw new BoxFormatError(`Integer payload is not finite: ${value}`);
    return Math.trunc(value);
  }

  readUtf8(byteCount: number): string {
    this.need(byteCount);
    const start = this.pos;
    this.pos += byteCount;
    return utf8Text(this.buffer, start, this.pos);
  }

  private readAscii(length: number): string {
    this.need(length);
    let text = '';
    for (let i = 0; i < length; i++) text += String.fromCharCode(this.buffer[this.pos++]);
    return text;
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === K.int) return this.readUint32();
    if (kind === K.string) return this.readAscii(this.readByte());
    throw new BoxFormatError(`Unknown key type ${kind}`);
  }

  // Complete typed values.

  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case T.null:
        return null;
      case T.int:
        return this.readIntPayload();
      case T.double:
        return this.readFloat64();
      case T.bool:
        return this.readByte() !== 0;
      case T.string:
        return this.readUtf8(this.readUint32());
      case T.byteList: {
        const count = this.readUint32();
        this.need(count);
        const bytes = this.buffer.slice(this.pos, this.pos + count);
        this.pos += count;
        return bytes;
      }
      case T.intList:
        return this.readArray(() => this.readIntPayload());
      case T.doubleList:
        return this.readArray(() => this.readFloat64());
      case T.boolList:
        return this.readArray(() => this.readByte() !== 0);
      case T.stringList:
        return this.readArray(() => this.readUtf8(this.readUint32()));
      case T.list:
        return this.readArray(() => this.read());
      case T.map: {
        const count = this.readUint32();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.read();
          map.set(key, this.read());
        }
        return map;
      }
      case T.referenceList: {
        const count = this.readUint32();
        const boxName = this.readAscii(this.readByte());
        const keys: BoxKey[] = [];
        for (let i = 0; i < count; i++) keys.push(this.readKey());
        return new BoxReferenceList(boxName, keys);
      }
      case T.dateTime:
        return new Date(this.readIntPayload());
      case T.dateTimeWithTimeZone: {
        const millis = this.readIntPayload();
        this.readByte(); // whether it was UTC: a JavaScript Date is an instant either way
        return new Date(millis);
      }
      case T.bigInt: {
        const text = this.readAscii(this.readByte());
        try {
          return BigInt(text);
        } catch {
          throw new BoxFormatError(`Not a big integer: ${text}`);
        }
      }
      default: {
        const adapter = type >= RECORD_BASE && this.types?.adapterForId(type - RECORD_BASE);
        if (!adapter) throw new BoxFormatError(`Unknown value type ${type}`);
        return adapter.read(this);
      }
    }
  }

  /** Reads a count, then that many elements; a count beyond the bytes left fails before reading. */
  private readArray<T>(element: () => T): T[] {
    const count = this.readUint32();
    // Every element takes at least one byte: a damaged count cannot make us allocate gigabytes.
    this.need(count);
    const items = new Array<T>(count);
    for (let i = 0; i < count; i++) items[i] = element();
    return items;
  }
}
