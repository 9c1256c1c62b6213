/*
 * Pins the stored form of the five record types and how their adapters treat data that differs
 * from it. Values go through `encode` and `decode`, which share one registry, and expected bytes
 * are built by hand with the `box_bytes` helpers. The tests cover exact bytes, round trips,
 * tolerated differences such as missing or repeated fields, and the errors for wrong kinds, short
 * data and values that cannot be stored.
 */
import { BinaryReader } from '@/box/binary_reader';
import { BinaryWriter } from '@/box/binary_writer';
import { NOT_ENOUGH_BYTES } from '@/box/errors';
import { TypeRegistry } from '@/box/type_registry';
import { County as DirectoryCounty } from '@/domain/entities/counties';
import { County } from '@/domain/entities/country';
import { Feeds } from '@/domain/entities/feeds';
import { Nearby } from '@/domain/entities/nearby';
import { Popular } from '@/domain/entities/popular';
import { Relay } from '@/domain/entities/relay';
import {
  boolValue,
  doubleValue,
  intValue,
  listValue,
  nullValue,
  recordValue,
  stringValue,
} from '@/test_support/box_bytes';

import { CountyAdapter } from './county_adapter';
import { FeedsAdapter } from './feeds_adapter';
import { NearbyAdapter } from './nearby_adapter';
import { PopularAdapter } from './popular_adapter';
import { recordAdapters, registerRecordAdapters } from './record_adapters';
import { RelayAdapter } from './relay_adapter';

const types = new TypeRegistry();
registerRecordAdapters(types);

/**
 * The bytes include the record's leading type byte, so they can be compared with `recordValue` and
 * passed straight to `decode`.
 */
function encode(value: unknown): number[] {
  const writer = new BinaryWriter(types);
  writer.write(value);
  return [...writer.bytes()];
}

/**
 * The reader's limit is the array's length, so a record that promises more than it holds runs out
 * of bytes here.
 */
function decode(encoded: number[]): unknown {
  return new BinaryReader(Uint8Array.from(encoded), 0, encoded.length, types).read();
}

const county = new County({
  ctid: 3,
  name: 'Kings',
  type: 'county',
  stid: '36',
  stateCode: 'NY',
  stateName: 'New York',
  countryName: 'United States',
  countryCode: 'US',
  coid: '1',
  countyDetails: 'Brooklyn',
  lat: '40.65',
  lon: '-73.95',
});

/**
 * All twelve stored fields are set. The second county and relay are mostly empty, so the round
 * trip also covers nulls inside nested records and would show a change of list order.
 */
const popular = new Popular({
  id: 1,
  status: 1,
  listeners: 120,
  descr: 'NYPD Citywide',
  genre: 'Public Safety',
  mount: 'nypd1',
  mountToken: 'tok',
  bitrate: 16,
  counties: [county, new County({ ctid: 4 })],
  relays: [new Relay({ host: 'relay1', port: '80' }), new Relay({ host: 'relay2' })],
  isBookmarked: true,
  distance: 12,
});

describe('the record adapters', () => {
  it('are registered as Feeds 1, Nearby 5, Popular 4, County 2, Relay 3', () => {
    // The order is that of registration, not of the ids. An id changed here would no longer match
    // the records already stored under it.
    expect(recordAdapters().map((adapter) => [adapter.constructor.name, adapter.typeId])).toEqual([
      ['FeedsAdapter', 1],
      ['NearbyAdapter', 5],
      ['PopularAdapter', 4],
      ['CountyAdapter', 2],
      ['RelayAdapter', 3],
    ]);
  });

  it('are equal by kind and hash to their type id', () => {
    expect(new FeedsAdapter().equals(new FeedsAdapter())).toBe(true);
    // Both adapters inherit `equals` from the same base class, so this shows that it compares
    // concrete classes.
    expect(new PopularAdapter().equals(new NearbyAdapter())).toBe(false);
    expect(new NearbyAdapter().equals(new NearbyAdapter())).toBe(true);
    expect(recordAdapters().map((adapter) => (adapter as FeedsAdapter).hashCode)).toEqual([
      1, 5, 4, 2, 3,
    ]);
  });

  it.each<[string, unknown, number[]]>([
    [
      'a Feeds with a text latitude and a number longitude',
      new Feeds({ id: 9, listeners: 0, title: 'Fire', radioLink: '/9', lat: '40.5', lon: -74.25 }),
      recordValue(1, [
        [0, intValue(9)],
        [1, intValue(0)],
        [2, stringValue('Fire')],
        [3, stringValue('/9')],
        [4, stringValue('40.5')],
        [5, doubleValue(-74.25)],
      ]),
    ],
    [
      'a Relay',
      new Relay({ host: 'h' }),
      recordValue(3, [
        [0, stringValue('h')],
        [1, nullValue],
      ]),
    ],
    [
      'a County: the id an integer, the rest texts',
      new County({ ctid: 5, name: 'Kings', lon: '-73.9' }),
      recordValue(2, [
        [0, intValue(5)],
        [1, stringValue('Kings')],
        ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((n): [number, number[]] => [n, nullValue]),
        [11, stringValue('-73.9')],
      ]),
    ],
    [
      'a Popular as twelve fields, numbered 0 to 10 and 12',
      new Popular({ id: 1, counties: [], relays: [new Relay()], isBookmarked: false, distance: 3 }),
      recordValue(4, [
        [0, intValue(1)],
        [1, nullValue],
        [2, nullValue],
        [3, nullValue],
        [4, nullValue],
        [5, nullValue],
        [6, nullValue],
        [7, nullValue],
        [8, listValue()],
        [
          9,
          listValue(
            recordValue(3, [
              [0, nullValue],
              [1, nullValue],
            ]),
          ),
        ],
        [10, boolValue(false)],
        [12, intValue(3)],
      ]),
    ],
  ])('write %s field by field', (_, record, expected) => {
    // Comparing bytes also fixes the field order, which a round trip through `StoredFields` would
    // not notice because it looks fields up by number. `readFeedsAsWritten` depends on that order.
    expect(encode(record)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    [
      'a full Feeds',
      new Feeds({ id: 1, listeners: 2, title: 'T', radioLink: 'l', lat: 1.5, lon: '2' }),
    ],
    ['an empty Feeds', new Feeds()],
    ['a whole-number latitude', new Feeds({ id: 1, lat: 40, lon: -74 })],
    ['a County', county],
    ['a Relay', new Relay({ host: 'h', port: '8000' })],
    ['a Popular, counties and relays in order', popular],
    ['an empty Popular', new Popular()],
    ['a Nearby without counties', new Nearby({ id: 2, relays: [], counties: [] })],
  ])('read back %s', (_, record) => {
    const back = decode(encode(record));
    expect(back).toEqual(record);
    // `toEqual` ignores the class, so a `Nearby` that came back as a `Popular` with the same
    // fields could pass without this check.
    expect(back).toBeInstanceOf((record as object).constructor);
  });

  it('read fields that are missing as absent, ignore unknown numbers and let later ones win', () => {
    // This has six fields, the count `readFeedsAsWritten` asks for, but the fifth is numbered 9
    // where it requires 4, so only the general reading fits. There the second field 2 overwrites
    // 'old' in the map, and `lat` and `lon`, never stored, read as null.
    const onlyFirstFour = recordValue(1, [
      [0, intValue(1)],
      [1, intValue(2)],
      [2, stringValue('old')],
      [3, stringValue('/1')],
      [9, stringValue('unknown number')],
      [2, stringValue('new')],
    ]);
    expect(decode(onlyFirstFour)).toEqual(
      new Feeds({ id: 1, listeners: 2, title: 'new', radioLink: '/1' }),
    );
    // Number 11 is decoded like any field, which moves the reader past it, but nothing asks for
    // it. The absent `counties` and `relays` come back as null, not as empty lists.
    const popularWithEleven = recordValue(4, [
      [0, intValue(8)],
      [11, stringValue('never used')],
    ]);
    expect(decode(popularWithEleven)).toEqual(new Popular({ id: 8 }));
  });

  // The stored type byte decides, not the value. In the last case the nested Relay has no fields
  // and decodes without error; it is refused only when the list's elements are checked against
  // `County`.
  it.each<[string, number[], RegExp]>([
    [
      'a text under Feeds id',
      recordValue(1, [[0, stringValue('7')]]),
      /Feeds field 0 \(id\) must be an integer/,
    ],
    [
      'a double under Feeds listeners',
      recordValue(1, [[1, doubleValue(2.5)]]),
      /field 1 \(listeners\)/,
    ],
    [
      'a number under Feeds title',
      recordValue(1, [[2, intValue(3)]]),
      /field 2 \(title\) must be a text/,
    ],
    [
      'a text under County ctid',
      recordValue(2, [[0, stringValue('x')]]),
      /County field 0 \(ctid\)/,
    ],
    ['a number under Relay port', recordValue(3, [[1, intValue(80)]]), /Relay field 1 \(port\)/],
    [
      'a text under Popular isBookmarked',
      recordValue(4, [[10, stringValue('yes')]]),
      /isBookmarked/,
    ],
    [
      'a non-list under Popular counties',
      recordValue(4, [[8, intValue(1)]]),
      /counties\) must be a list/,
    ],
    [
      'a Relay among Popular counties',
      recordValue(4, [[8, listValue(recordValue(3, []))]]),
      /element 0 must be a County/,
    ],
  ])('refuse %s with a type error', (_, encoded, message) => {
    // Decoding runs twice because one matcher checks the error's class and the other its message.
    expect(() => decode(encoded)).toThrow(TypeError);
    expect(() => decode(encoded)).toThrow(message);
  });

  // 33 is the type byte of a Feeds. The second case promises two fields and ends after the first;
  // the third declares a text of 9 bytes and has none of them.
  it.each<[string, number[]]>([
    ['before the count byte', [33]],
    ['before a field number', [33, 2, 0, ...nullValue]],
    ['inside a field value', [33, 1, 2, 4, 9, 0, 0, 0]],
  ])('fail with a range error when the data ends %s', (_, encoded) => {
    expect(() => decode(encoded)).toThrow(new RangeError(NOT_ENOUGH_BYTES));
  });

  it('cannot write a Nearby with counties, which have no adapter', () => {
    // The `Nearby` itself has an adapter. Writing fails on the element of its `counties` list,
    // which is why the empty list in the round-trip cases passes.
    const nearby = new Nearby({ counties: [new DirectoryCounty({ id: 1 })], relays: [] });
    expect(() => encode(nearby)).toThrow(/County/);
  });

  // Integers are stored as doubles and truncated by `readFeedsWithin`, so an id of 1.5 written as
  // an integer would come back as 1, which may belong to another feed.
  it('refuse a Feeds whose id is not whole rather than store another id', () => {
    expect(() => encode(new Feeds({ id: 1.5 }))).toThrow(TypeError);
  });

  it('cannot be registered twice', () => {
    // A registry of its own keeps the refused registrations away from the shared `types`.
    const registry = new TypeRegistry();
    registerRecordAdapters(registry);
    expect(() => registry.registerAdapter(new CountyAdapter())).toThrow(/already registered/);
    expect(() => registry.registerAdapter(new RelayAdapter())).toThrow(/already registered/);
  });
});
