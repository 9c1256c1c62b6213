/*
 * Checks that `readFeedsAsWritten` gives back the same `Feeds` that the registered adapter wrote,
 * and that it answers null for layouts it does not handle. Records come either from a
 * `BinaryWriter` or, where the writer would not produce them, from the byte builders in
 * `box_bytes`. In both cases the leading type byte is cut off, because the function starts at the
 * field count. The accepting cases also check where the reader stops, and the refusing cases that
 * it has not moved or that the general reader reports the fault.
 */
import { BinaryReader } from '@/box/binary_reader';
import { BinaryWriter } from '@/box/binary_writer';
import { BoxFormatError, NOT_ENOUGH_BYTES } from '@/box/errors';
import { TypeRegistry } from '@/box/type_registry';
import { Feeds } from '@/domain/entities/feeds';
import {
  boolValue,
  doubleValue,
  intValue,
  nullValue,
  recordValue,
  stringValue,
} from '@/test_support/box_bytes';

import { readFeedsAsWritten } from './feeds_as_written';
import { registerRecordAdapters } from './record_adapters';

const types = new TypeRegistry();
registerRecordAdapters(types);

/** A reader on a record's fields (after its type byte), with a text after it to read next. */
function readerOn(record: number[]): BinaryReader {
  const writer = new BinaryWriter(types);
  writer.write('next');
  // `slice(1)` drops the type byte, so offset 0 is the count byte. The limit also covers the text
  // that follows, so the function must find the record's end from the fields and not from the
  // limit.
  const encoded = Uint8Array.from([...record.slice(1), ...writer.bytes()]);
  return new BinaryReader(encoded, 0, encoded.length, types);
}

/**
 * The result starts with the record's type byte, which callers cut off before the fast read and
 * keep for the general reader.
 */
function written(feed: Feeds): number[] {
  const writer = new BinaryWriter(types);
  writer.write(feed);
  return [...writer.bytes()];
}

/**
 * Each 'x' is one byte in UTF-8, so `length` is also the byte length stored before the text.
 */
const long = (length: number) => 'x'.repeat(length);

describe('a Feeds read in one go', () => {
  // The cases take both ways of decoding texts. 'Fire' with '/zü' spans 4 + 2 + 4 + 4 = 14 bytes
  // but decodes to 13 characters, so the shared run is dropped and each text is decoded alone. A
  // link of 127 bytes keeps its length byte ASCII, while 128 stores 0x80, which is not. The large
  // counts do not survive `| 0` and so go through `Math.trunc`.
  it.each<[string, Feeds]>([
    [
      'four ASCII texts side by side',
      new Feeds({
        id: 7,
        listeners: 3,
        title: 'Riley Fire',
        radioLink: '/r1',
        lat: '39.1',
        lon: '-96.5',
      }),
    ],
    [
      'a title that is not ASCII before an ASCII link',
      new Feeds({ id: 1, title: 'Doña Ana Sheriff ☎', radioLink: '/d', lat: 32.3, lon: -106.8 }),
    ],
    [
      'a link that is not ASCII after an ASCII title',
      new Feeds({ title: 'Fire', radioLink: '/zü' }),
    ],
    ['a title led by a byte-order mark', new Feeds({ title: '\uFEFFPolice', radioLink: '/p' })],
    ['empty texts', new Feeds({ id: 0, listeners: 0, title: '', radioLink: '', lat: '', lon: '' })],
    ['a link of 127 bytes after a title', new Feeds({ title: 'T', radioLink: long(127) })],
    ['a link of 128 bytes after a title', new Feeds({ title: 'T', radioLink: long(128) })],
    ['a title of 300 bytes', new Feeds({ title: long(300), radioLink: '/l', lat: 'a', lon: 'b' })],
    [
      'a null title between numbers and texts',
      new Feeds({ id: 2, radioLink: '/2', lat: '1', lon: 2 }),
    ],
    ['a null link between two texts', new Feeds({ title: 'A', lat: '1.5', lon: '2.5' })],
    ['whole-number coordinates', new Feeds({ id: 5, lat: 40, lon: -74 })],
    // Between the texts a number whose bytes are all ASCII (40.5), then one whose are not.
    [
      'a text longitude after a number with ASCII bytes',
      new Feeds({ title: 'A', radioLink: '/a', lat: 40.5, lon: '-74.1' }),
    ],
    [
      'a text longitude after a number with other bytes',
      new Feeds({ title: 'A', radioLink: '/a', lat: -74.1, lon: '40.5' }),
    ],
    ['a large listener count', new Feeds({ id: 2 ** 40 + 1, listeners: 2 ** 31 })],
    ['every field absent', new Feeds()],
    // One text alone, in each place.
    ['a title alone', new Feeds({ id: 3, title: 'Only', lat: 1, lon: 2 })],
    ['a link alone', new Feeds({ radioLink: '/only', lat: 1 })],
    ['a text latitude alone', new Feeds({ listeners: 4, lat: '10.5', lon: 11 })],
    ['a text longitude alone', new Feeds({ id: 8, lon: '-74.1' })],
  ])('%s', (_, feed) => {
    const reader = readerOn(written(feed));
    const read = readFeedsAsWritten(reader, reader.offset, reader.limit);
    expect(read).toEqual(feed);
    // `toEqual` does not compare classes, so the prototype is checked separately.
    expect(read).toBeInstanceOf(Feeds);
    // It ends where the record ends.
    expect(reader.read()).toBe('next');
  });

  // 0xc3 opens a two-byte sequence and 0x28 cannot continue it. The layout itself is right, so the
  // answer is an exception and not null. With two texts present, a failed shared decode is caught
  // first, and the error comes from decoding the link alone.
  it('fails on a text that is not UTF-8, as the field-by-field reader does', () => {
    const record = recordValue(1, [
      [0, intValue(1)],
      [1, intValue(2)],
      [2, stringValue('Fire')],
      [3, [4, 2, 0, 0, 0, 0xc3, 0x28]],
      [4, nullValue],
      [5, nullValue],
    ]);
    const reader = readerOn(record);
    expect(() => readFeedsAsWritten(reader, reader.offset, reader.limit)).toThrow(BoxFormatError);
  });

  it.each<[string, [number, number[]][]]>([
    [
      'fields in another order',
      [
        [1, intValue(2)],
        [0, intValue(1)],
        [2, nullValue],
        [3, nullValue],
        [4, nullValue],
        [5, nullValue],
      ],
    ],
    ['fewer fields', [[0, intValue(1)]]],
    [
      'a field of another kind',
      [
        [0, intValue(1)],
        [1, intValue(2)],
        [2, nullValue],
        [3, nullValue],
        [4, boolValue(true)],
        [5, nullValue],
      ],
    ],
    [
      'an id that is not finite',
      [
        [0, intValue(Infinity)],
        [1, nullValue],
        [2, nullValue],
        [3, nullValue],
        [4, nullValue],
        [5, nullValue],
      ],
    ],
    [
      'a double id',
      [
        [0, doubleValue(1)],
        [1, nullValue],
        [2, nullValue],
        [3, nullValue],
        [4, nullValue],
        [5, nullValue],
      ],
    ],
  ])('leaves %s to the field-by-field reader, where it was', (_, fields) => {
    const reader = readerOn(recordValue(1, fields));
    // Each case stops at a different test: a field number out of place, a count byte of 1 where 6
    // is required, type byte 3 under `lat`, an infinite value for which `value - value` is NaN,
    // and a double where `id` takes only an integer.
    expect(readFeedsAsWritten(reader, reader.offset, reader.limit)).toBeNull();
    expect(reader.offset).toBe(0);
  });

  it.each<[string, Feeds]>([
    ['texts', new Feeds({ id: 1, title: 'Fire', radioLink: '/f', lat: '1', lon: '2' })],
    ['null fields', new Feeds({ id: 1 })],
  ])('does not read a record with %s past its end when zero bytes follow it', (_, feed) => {
    // In a file the bytes after a record are its frame's checksum and the next frame: zeros
    // there look like the rest of a record of null fields.
    const whole = written(feed);
    // Starting at 2 keeps at least the count byte after the type byte is dropped, and stopping
    // before `whole.length` leaves out the complete record.
    for (let cut = 2; cut < whole.length; cut++) {
      const fields = Uint8Array.from([...whole.slice(1, cut), ...new Array<number>(16).fill(0)]);
      // The limit is `cut - 1`, while the buffer goes on with 16 zeros. With the null-field record
      // of 22 bytes and `cut` 21, the limit is 20: the zero after it passes for the null type of
      // `lon`, `p` reaches 21, and only the final `p > end` test refuses the record.
      const reader = new BinaryReader(fields, 0, cut - 1, types);
      // Pairing the result with `cut` makes a failure show which length was accepted.
      expect([cut, readFeedsAsWritten(reader, 0, cut - 1)]).toEqual([cut, null]);
    }
  });

  it('leaves a record cut short to the field-by-field reader, which names the fault', () => {
    const whole = written(new Feeds({ id: 1, title: 'Fire', radioLink: '/f', lat: '1', lon: '2' }));
    for (let cut = 2; cut < whole.length; cut++) {
      // Here the buffer itself ends at the cut, so reads of a field head past it give undefined,
      // and the length tests must come before `getFloat64` and `getUint32`, which would throw.
      const fields = Uint8Array.from(whole.slice(1, cut));
      const reader = new BinaryReader(fields, 0, fields.length, types);
      expect(readFeedsAsWritten(reader, reader.offset, reader.limit)).toBeNull();
      // The general reader needs the type byte to find the adapter, so this copy starts at 0.
      const record = Uint8Array.from(whole.slice(0, cut));
      expect(() => new BinaryReader(record, 0, record.length, types).read()).toThrow(
        new RangeError(NOT_ENOUGH_BYTES),
      );
    }
  });
});
