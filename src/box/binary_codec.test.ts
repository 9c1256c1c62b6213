/*
 * Pins the checksum and the byte layout of stored values. Checksums are compared with Node's zlib
 * over many alignments and lengths, then inside frames whose last four bytes hold the CRC-32 of
 * the bytes before them. Values and keys are compared with expected bytes as well as read back,
 * because a writer and a reader that shared a mistake would still agree with each other. The last
 * groups cover records, damaged input and the limits on keys.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import type * as crc32Module from './crc32';
import { crc32, crc32Within, frameHolds, frameHoldsWide, wideTables, wordsOf } from './crc32';
import { BoxFormatError, NOT_ENOUGH_BYTES } from './errors';
import { TypeRegistry } from './type_registry';
import { asDouble, asInt, BoxReferenceList, TypedList } from './values';
import {
  boolValue,
  doubleValue,
  f64,
  intKey,
  intValue,
  nullValue,
  stringKey,
  stringValue,
  u32,
  utf8,
} from '@/test_support/box_bytes';

function encode(value: unknown, types?: TypeRegistry): number[] {
  const writer = new BinaryWriter(types, 1);
  writer.write(value);
  // Spread into a plain array so that it can be compared with the expected `number[]`.
  return [...writer.bytes()];
}

function decode(encoded: number[] | Uint8Array, types?: TypeRegistry): unknown {
  const reader = new BinaryReader(Uint8Array.from(encoded), 0, encoded.length, types);
  const value = reader.read();
  // Each successful decode must also use up its input, so a reader that stops a byte early fails
  // even when the value is right.
  expect(reader.availableBytes).toBe(0);
  return value;
}

describe('CRC-32', () => {
  it('is the zlib checksum', () => {
    // The well-known check value of CRC-32, an expectation that does not depend on zlib.
    expect(crc32(Uint8Array.from(utf8('123456789')))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
    const data = Uint8Array.from({ length: 1000 }, (_, i) => (i * 131 + 7) & 0xff);
    // The whole buffer, ranges cut at the start or at both ends, a single byte and an empty range.
    for (const [start, end] of [
      [0, 1000],
      [3, 10],
      [1, 999],
      [7, 8],
      [500, 500],
    ]) {
      expect(crc32(data, start, end)).toBe(zlibCrc32(data.subarray(start, end)));
    }
  });

  it('is the same at every alignment in the underlying buffer and for views into it', () => {
    const buffer = Uint8Array.from({ length: 300 }, (_, i) => (i * 197 + 11) & 0xff);
    for (let offset = 0; offset < 8; offset++) {
      // `subarray` shares the buffer, so alignment depends on both offsets: start 5 in the view at
      // offset 3 is byte 8 of the buffer. The longest range still fits at offset 7, where 293
      // bytes are left.
      const view = buffer.subarray(offset);
      for (const [start, end] of [
        [0, 292],
        [1, 17],
        [3, 200],
        [5, 21],
      ]) {
        expect(crc32(view, start, end)).toBe(zlibCrc32(view.subarray(start, end)));
      }
    }
    // A checksum of another buffer between two of the same one.
    const other = Uint8Array.from({ length: 64 }, (_, i) => i);
    // Would catch a word view kept from one buffer being used for the next.
    expect(crc32(other)).toBe(zlibCrc32(other));
    expect(crc32(buffer, 2, 100)).toBe(zlibCrc32(buffer.subarray(2, 100)));
  });

  it('is the same given the word view once for many ranges, and byte by byte without one', () => {
    // How an opening checksums its frames: one word view of the file's buffer for all of them.
    const buffer = Uint8Array.from({ length: 203 }, (_, i) => (i * 149 + 3) & 0xff);
    // The buffer's 203 bytes are 50 whole words and 3 bytes more, so the range up to `view.length`
    // ends in bytes that no whole word covers.
    for (let offset = 0; offset < 4; offset++) {
      const view = buffer.subarray(offset);
      const words = wordsOf(view);
      for (const [start, end] of [
        [0, view.length],
        [1, 16],
        [2, 18],
        [5, 37],
        [9, 170],
      ]) {
        const expected = zlibCrc32(view.subarray(start, end));
        // Ranges count from the view's start, so its `byteOffset` has to be passed to find them in
        // the buffer's words.
        expect(crc32Within(view, words, view.byteOffset, start, end)).toBe(expected);
        expect(crc32Within(view, null, view.byteOffset, start, end)).toBe(expected);
      }
    }
  });

  it('is the same for every start and end within a word, up to the end of a buffer of any length', () => {
    // Ranges start and end at every byte of a word, including a last word cut by the buffer's end.
    for (const size of [64, 65, 66, 67]) {
      // Sizes 64 to 67 leave 0, 1, 2 and 3 bytes after the last whole word.
      const buffer = Uint8Array.from({ length: size }, (_, i) => (i * 193 + size) & 0xff);
      for (let offset = 0; offset < 4; offset++) {
        const view = buffer.subarray(offset);
        for (let start = 0; start < 8; start++) {
          // Starts at `start` itself, so the empty range is included.
          for (let end = start; end <= view.length; end++) {
            expect(crc32(view, start, end)).toBe(zlibCrc32(view.subarray(start, end)));
          }
        }
        // Later starts leave out the end, which also checks that it defaults to the end of the
        // view.
        for (let start = 8; start < view.length; start++) {
          expect(crc32(view, start)).toBe(zlibCrc32(view.subarray(start)));
        }
      }
    }
  });
});

/**
 * The shape both checks are brought to, so one set of tests runs on each. `start` and `length`
 * count bytes, although the data comes as 32-bit words.
 */
type FrameCheck = (words: Int32Array, start: number, length: number) => boolean;
/**
 * `frameHoldsWide` is handed its tables by the caller, while `frameHolds` takes none, hence the
 * wrapper below.
 */
const { low, high } = wideTables();
const frameChecks: [string, FrameCheck][] = [
  ['with the small tables', frameHolds],
  [
    'with the wide tables',
    (words, start, length) => frameHoldsWide(words, start, length, low, high),
  ],
];

// The parameter `frameHolds` shadows the import: inside this block it is whichever check is being
// run.
describe.each(frameChecks)('a frame ending with its checksum, %s', (_, frameHolds) => {
  /** `size` made-up bytes whose `length` bytes at `start` end with the CRC-32 of the others. */
  function withFrame(size: number, start: number, length: number): Uint8Array {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 167 + length) & 0xff);
    // The checksum covers the frame without its own four bytes. For start 5 and length 100 it is
    // taken over bytes 5 to 100 and stored in 101 to 104, lowest byte first.
    const crc = zlibCrc32(bytes.subarray(start, start + length - 4));
    new DataView(bytes.buffer).setUint32(start + length - 4, crc, true);
    return bytes;
  }

  it('holds at every start and end within a word, and fails for any one byte changed', () => {
    // Lengths from the smallest frame through ones that end in each part of the word loop; the
    // bytes around the frame are other frames', which the check must leave out.
    for (let start = 0; start < 8; start++) {
      // Length 8 is four bytes of content and four of checksum.
      for (let length = 8; length <= 44; length++) {
        // The 9 extra bytes leave room after the frame for the byte changed at the end of the
        // loop.
        const bytes = withFrame(start + length + 9, start, length);
        // The words look into the same memory as `bytes`, so the changes below reach the check
        // without a new view.
        const words = wordsOf(bytes)!;
        expect(frameHolds(words, start, length)).toBe(true);
        // Runs over the checksum's own four bytes too, since damage there must fail the frame as
        // well.
        for (let at = start; at < start + length; at++) {
          // XOR with a non-zero value always changes the byte, and repeating it restores the byte.
          // CRC-32 detects every error confined to 32 neighbouring bits, so the expected failure
          // is never down to luck.
          bytes[at] ^= 0x41;
          expect(frameHolds(words, start, length)).toBe(false);
          bytes[at] ^= 0x41;
        }
        // Bytes outside the frame do not count.
        bytes[start + length] ^= 0xff;
        // A frame at 0 has no byte before it. Nothing needs restoring here, as the next length
        // builds new bytes.
        if (start > 0) bytes[start - 1] ^= 0xff;
        expect(frameHolds(words, start, length)).toBe(true);
      }
    }
  });

  it('fails for a checksum of other bytes, one byte too few or too many', () => {
    const bytes = withFrame(120, 5, 100);
    const words = wordsOf(bytes)!;
    // The frame fills bytes 5 to 104. The first two calls look for the checksum one byte early, at
    // 100, and one byte late, at 102. The last two find it in the right place but start the
    // content a byte late or early.
    expect(frameHolds(words, 5, 99)).toBe(false);
    expect(frameHolds(words, 5, 101)).toBe(false);
    expect(frameHolds(words, 6, 99)).toBe(false);
    expect(frameHolds(words, 4, 101)).toBe(false);
  });
});

describe('the tables, built at the first checksum', () => {
  // A frame of 40 bytes at offset 4: length, made-up bytes, its CRC-32.
  const bytes = Uint8Array.from({ length: 48 }, (_, i) => (i * 29) & 0xff);
  // The length is written first because the checksum on the next line covers it.
  new DataView(bytes.buffer).setUint32(4, 40, true);
  // Here 40 is the offset 4 + 40 - 4 where the checksum starts, not the frame's length.
  new DataView(bytes.buffer).setUint32(40, zlibCrc32(bytes.subarray(4, 40)), true);

  it.each<[string, (fresh: typeof crc32Module) => unknown]>([
    ['crc32', (fresh) => fresh.crc32(bytes, 4, 40) === zlibCrc32(bytes.subarray(4, 40))],
    [
      'crc32Within',
      (fresh) =>
        fresh.crc32Within(bytes, fresh.wordsOf(bytes), 0, 4, 40) ===
        zlibCrc32(bytes.subarray(4, 40)),
    ],
    ['frameHolds', (fresh) => fresh.frameHolds(fresh.wordsOf(bytes)!, 4, 40)],
    [
      'frameHoldsWide',
      (fresh) => {
        // Taken from the fresh module too, so that building the wide tables is its first call.
        const { low, high } = fresh.wideTables();
        return fresh.frameHoldsWide(fresh.wordsOf(bytes)!, 4, 40, low, high);
      },
    ],
  ])('are there when %s is the first call', (_, first) => {
    // The module imported above has already been used by the earlier tests. `isolateModules` makes
    // `require` load a new copy, in which no checksum has run yet.
    jest.isolateModules(() => {
      expect(first(require('./crc32') as typeof crc32Module)).toBe(true);
    });
  });
});

describe('value encoding', () => {
  // A type byte comes first, then a 32-bit count where the value has a length. Typed lists store
  // bare elements, so they have no way to mark a null: `[1, null]` falls back to type 10, where
  // each element has its own type byte and null is the single byte 0. String lengths count UTF-8
  // bytes, so 'é' has length 2.
  it.each<[string, unknown, number[]]>([
    ['null', null, nullValue],
    ['undefined as null', undefined, nullValue],
    ['a whole number as an integer', 42, intValue(42)],
    ['a negative integer', -7, intValue(-7)],
    ['a fraction as a double', 40.7128, doubleValue(40.7128)],
    ['a whole number marked as double', asDouble(3), doubleValue(3)],
    ['a number marked as integer', asInt(5), intValue(5)],
    ['true', true, boolValue(true)],
    ['false', false, boolValue(false)],
    ['a string as UTF-8', 'Zürich ☎ 🚓', stringValue('Zürich ☎ 🚓')],
    ['a byte buffer', Uint8Array.of(1, 2, 255), [5, ...u32(3), 1, 2, 255]],
    ['an integer list', TypedList.ints([1, 2]), [6, ...u32(2), ...f64(1), ...f64(2)]],
    ['a double list', TypedList.doubles([0.5]), [7, ...u32(1), ...f64(0.5)]],
    ['a bool list', TypedList.bools([true, false]), [8, ...u32(2), 1, 0]],
    [
      'a string list',
      TypedList.strings(['a', 'é']),
      [9, ...u32(2), ...u32(1), 97, ...u32(2), 0xc3, 0xa9],
    ],
    [
      'a typed list with a null as a list of any',
      TypedList.ints([1, null]),
      [10, ...u32(2), ...intValue(1), 0],
    ],
    [
      'a plain array as a list of any',
      [1, 'a', null],
      [10, ...u32(3), ...intValue(1), ...stringValue('a'), 0],
    ],
    [
      'a map in iteration order',
      new Map<unknown, unknown>([
        ['b', 1],
        [2, true],
      ]),
      [11, ...u32(2), ...stringValue('b'), ...intValue(1), ...intValue(2), ...boolValue(true)],
    ],
    [
      'a reference list',
      new BoxReferenceList('other', [3, 'k']),
      [12, ...u32(2), 5, ...utf8('other'), ...intKey(3), ...stringKey('k')],
    ],
  ])('writes %s byte for byte', (_, value, expected) => {
    expect(encode(value)).toEqual(expected);
  });

  // The expected value differs where the kind is not kept: a marked double comes back as a plain
  // number, a typed list as an array and an object as a `Map`. Integers are stored as 64-bit
  // floats, which are exact for every whole number up to 2 ** 53; the larger one is therefore a
  // bigint.
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['an integer', 123456789, 123456789],
    ['the largest exact integer', 2 ** 53, 2 ** 53],
    ['a double', -0.25, -0.25],
    ['a whole double', asDouble(2), 2],
    ['a bool', true, true],
    ['an empty string', '', ''],
    ['a long non-ASCII string', 'ñ'.repeat(5000) + '🚒', 'ñ'.repeat(5000) + '🚒'],
    ['bytes', Uint8Array.of(0, 9), Uint8Array.of(0, 9)],
    ['integers', TypedList.ints([-1, 7]), [-1, 7]],
    ['doubles', TypedList.doubles([1.5, 2]), [1.5, 2]],
    ['bools', TypedList.bools([false, true]), [false, true]],
    ['strings', TypedList.strings(['x', '']), ['x', '']],
    ['nested lists', [[1], [], ['a', [null]]], [[1], [], ['a', [null]]]],
    ['a map', new Map([[1, [2]]]), new Map([[1, [2]]])],
    [
      'a plain object as a map',
      { a: 1, b: 'c' },
      new Map<string, unknown>([
        ['a', 1],
        ['b', 'c'],
      ]),
    ],
    ['a big integer', 12345678901234567890n, 12345678901234567890n],
    ['a date', new Date(1700000000123), new Date(1700000000123)],
    ['a reference list', new BoxReferenceList('b', [1, 'x']), new BoxReferenceList('b', [1, 'x'])],
  ])('reads back %s', (_, value, expected) => {
    expect(decode(encode(value))).toEqual(expected);
  });

  it('reads integers back by truncation', () => {
    // Type 1 holds a float, so its bytes can carry a fraction. It is cut towards zero: -7.9 gives
    // -7, where rounding down would give -8.
    expect(decode([1, ...f64(7.9)])).toBe(7);
    expect(decode([1, ...f64(-7.9)])).toBe(-7);
  });

  it('reads any non-zero bool byte as true', () => {
    expect(decode([3, 2])).toBe(true);
    expect(decode([8, ...u32(1), 9])).toEqual([true]);
  });

  it('refuses to write what it cannot encode', () => {
    class Unregistered {}
    // The message has to name the class, which tells the caller which adapter is needed.
    expect(() => encode(new Unregistered())).toThrow(/Unregistered/);
    expect(() => encode(Symbol('s'))).toThrow(TypeError);
    // A fraction marked as an integer is refused rather than rounded, alone or in a list.
    expect(() => encode(asInt(1.5))).toThrow(TypeError);
    expect(() => encode(TypedList.ints([1.5]))).toThrow(TypeError);
  });

  it('writes registered records with 32 + their type id, asking adapters in order', () => {
    class Point {
      constructor(readonly x: number) {}
    }
    const types = new TypeRegistry();
    types.registerAdapter({
      typeId: 7,
      accepts: (v): v is Point => v instanceof Point,
      // `writeInt` puts the type byte before the number, as the expected bytes below show; that is
      // why the plain `read` on the next line can take the field back.
      write: (w, p: Point) => w.writeInt(p.x),
      read: (r) => new Point(r.read() as number),
    });
    // 32 + 7 gives the 39 in front of the record.
    expect(encode(new Point(3), types)).toEqual([39, ...intValue(3)]);
    expect(decode([39, ...intValue(3)], types)).toEqual(new Point(3));
    // A list of records is a list of any values holding complete typed values.
    expect(encode([new Point(1)], types)).toEqual([10, ...u32(1), 39, ...intValue(1)]);
  });

  it('refuses record type ids outside 0 to 223 and ids registered twice', () => {
    const types = new TypeRegistry();
    // Accepts no value, since these checks are only about registering ids.
    const adapter = (typeId: number) => ({
      typeId,
      accepts: (_: unknown): _ is never => false,
      write: () => {},
      read: () => null,
    });
    // The type byte sets the limit: 32 + 223 is 255, the most a byte can hold, and 224 would need
    // 256.
    expect(() => types.registerAdapter(adapter(224))).toThrow(RangeError);
    expect(() => types.registerAdapter(adapter(-1))).toThrow(RangeError);
    types.registerAdapter(adapter(0));
    types.registerAdapter(adapter(223));
    // A new adapter object, so it is the id that clashes and not the instance.
    expect(() => types.registerAdapter(adapter(0))).toThrow(/already registered/);
  });
});

describe('reading damaged values', () => {
  // Each input ends before what it announces: the string claims 10 bytes and has one, and the list
  // claims a thousand million elements and has none.
  it.each<[string, number[]]>([
    ['an empty buffer', []],
    ['a cut double', [2, 0, 0, 0]],
    ['a string longer than its bytes', [4, ...u32(10), 97]],
    ['a list count beyond the bytes', [10, ...u32(1_000_000_000)]],
    ['a cut list element', [6, ...u32(2), ...f64(1), 0, 0]],
    ['a cut map', [11, ...u32(1), ...intValue(1)]],
  ])('%s fails with "Not enough bytes available."', (_, encoded) => {
    // Given an error object, Jest compares its message.
    expect(() => decode(encoded)).toThrow(new RangeError(NOT_ENOUGH_BYTES));
  });

  it('never reads past the end it was given', () => {
    const buffer = Uint8Array.from([...stringValue('abc'), 0xff, 0xff]);
    // The limit of 4 falls inside the string's length field, after the type byte and three of its
    // four bytes. Six more bytes follow in the buffer, so the read fails only if the reader keeps
    // to the given end.
    const reader = new BinaryReader(buffer, 0, 4);
    expect(() => reader.read()).toThrow(NOT_ENOUGH_BYTES);
  });

  // Nothing is missing from these inputs, their content is invalid, which is a different error
  // from running out of bytes. 33 asks for record type 1, which is not registered, and 0xc3 opens
  // a two-byte character that 0x28 cannot continue.
  it.each<[string, number[]]>([
    ['an unknown value type', [13]],
    ['an unregistered record type', [33, 0]],
    ['malformed UTF-8', [4, ...u32(2), 0xc3, 0x28]],
  ])('%s is a format error', (_, encoded) => {
    expect(() => decode(encoded)).toThrow(BoxFormatError);
  });

  it('refuses a key type other than 0 or 1', () => {
    expect(() => new BinaryReader(Uint8Array.of(2, 0)).readKey()).toThrow(BoxFormatError);
  });
});

describe('key encoding', () => {
  // Integer keys are type 0 and four bytes, lowest first. String keys are type 1, a length in one
  // byte and the ASCII codes.
  it.each<[string, number | string, number[]]>([
    ['an integer key', 0x01020304, [0, 4, 3, 2, 1]],
    ['the largest integer key', 0xffffffff, [0, 255, 255, 255, 255]],
    ['a string key', 'fav', [1, 3, 102, 97, 118]],
    ['an empty string key', '', [1, 0]],
  ])('writes %s', (_, key, expected) => {
    const writer = new BinaryWriter();
    writer.writeKey(key);
    expect([...writer.bytes()]).toEqual(expected);
    expect(new BinaryReader(writer.bytes()).readKey()).toBe(key);
  });

  // The layout sets these limits: 2 ** 32 needs a fifth byte, and a length of 256 does not fit in
  // one.
  it.each<[string, unknown]>([
    ['a negative key', -1],
    ['a fractional key', 1.5],
    ['a key past 32 bits', 2 ** 32],
    ['a non-ASCII key', 'é'],
    ['a key of 256 characters', 'k'.repeat(256)],
    ['a key of another kind', true],
  ])('refuses %s', (_, key) => {
    // The cast lets `true` past the compiler, so that the check at run time is what refuses it.
    expect(() => new BinaryWriter().writeKey(key as number)).toThrow();
  });
});
