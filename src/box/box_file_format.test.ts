import { registerRecordAdapters } from '@/domain/adapters/record_adapters';
import { Feeds } from '@/domain/entities/feeds';
import { MemoryBoxFileSystem } from '@/platform/box_files/memory';
import {
  bytes,
  doubleValue,
  frame,
  intKey,
  intValue,
  nullValue,
  recordValue,
  stringKey,
  stringValue,
  u32,
} from '@/test_support/box_bytes';

import { BoxStore } from './box_store';
import { BoxFormatError, NOT_ENOUGH_BYTES } from './errors';

const DATA = '/store/fixture.hive';
const COMPACTION = '/store/fixture.hivec';

function setUp(data?: Uint8Array) {
  const files = new MemoryBoxFileSystem();
  if (data) files.files.set(DATA, data);
  const log: string[] = [];
  const store = new BoxStore({ home: '/store', files, log: (line) => log.push(line) });
  registerRecordAdapters(store);
  return { files, log, open: () => store.openBox<unknown>('fixture') };
}

const metroFire = new Feeds({
  id: 7,
  listeners: 12,
  title: 'Metro Fire',
  radioLink: '/7',
  lat: '40.71',
  lon: -74.01,
});

const metroFireBytes = recordValue(1, [
  [0, intValue(7)],
  [1, intValue(12)],
  [2, stringValue('Metro Fire')],
  [3, stringValue('/7')],
  [4, stringValue('40.71')],
  [5, doubleValue(-74.01)],
]);

describe('frames on disk, byte for byte', () => {
  it.each<
    [
      string,
      (store: Awaited<ReturnType<ReturnType<typeof setUp>['open']>>) => Promise<unknown>,
      number[],
    ]
  >([
    [
      'a Feeds under an integer key',
      (box) => box.put(0, metroFire),
      frame(intKey(0), metroFireBytes),
    ],
    [
      'a value under a string key',
      (box) => box.put('fav', 'x'),
      frame(stringKey('fav'), stringValue('x')),
    ],
    [
      'a Feeds with every field absent: count 6, then six (number, null) pairs',
      (box) => box.put(1, new Feeds()),
      frame(intKey(1), [33, 6, 0, 0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0]),
    ],
  ])('writes %s', async (_, write, expected) => {
    const { files, open } = setUp();
    await write(await open());
    expect([...files.files.get(DATA)!]).toEqual(expected);
  });

  it('writes a deletion as a frame with an empty value part', async () => {
    const { files, open } = setUp();
    const box = await open();
    await box.put(300, null);
    await box.delete(300);
    expect([...files.files.get(DATA)!]).toEqual([
      ...frame(intKey(300), nullValue),
      ...frame(intKey(300)),
    ]);
    expect(frame(intKey(300))).toEqual([
      13,
      0,
      0,
      0,
      0,
      44,
      1,
      0,
      0,
      ...frame(intKey(300)).slice(9),
    ]);
  });

  it('reads hand-built frames', async () => {
    const { open } = setUp(
      bytes(
        frame(intKey(0), metroFireBytes),
        frame(stringKey('all-null'), [33, 6, 0, 0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0]),
      ),
    );
    const box = await open();
    expect(box.get(0)).toEqual(metroFire);
    expect(box.get('all-null')).toEqual(new Feeds());
  });
});

// Four frames: a Feeds, a string key, a deletion of the first, an integer.
const fixtureFrames = [
  frame(intKey(0), metroFireBytes),
  frame(stringKey('fav'), stringValue('kept')),
  frame(intKey(0)),
  frame(intKey(5), intValue(55)),
];
const fixture = bytes(...fixtureFrames);
const frameEnds = fixtureFrames.reduce<number[]>(
  (ends, f) => [...ends, (ends[ends.length - 1] ?? 0) + f.length],
  [],
);

/** The keys the box holds after the first `count` fixture frames. */
function keysAfter(count: number): (number | string)[] {
  return [[], [0], [0, 'fav'], ['fav'], [5, 'fav']][count];
}

describe('opening with repair', () => {
  it('opens a file cut at any byte with exactly the frames that end before the cut', async () => {
    for (let cut = 0; cut <= fixture.length; cut++) {
      const { files, log, open } = setUp(fixture.slice(0, cut));
      const complete = frameEnds.filter((end) => end <= cut).length;
      const goodLength = complete === 0 ? 0 : frameEnds[complete - 1];
      const box = await open();
      expect(box.keys).toEqual(keysAfter(complete));
      expect(files.files.get(DATA)!.length).toBe(goodLength);
      expect(log.length).toBe(cut === goodLength ? 0 : 1);
      // Writing on goes on after the last good frame.
      await box.put('next', 1);
      await box.close();
      expect((await setUp(files.files.get(DATA)).open()).keys).toEqual([
        ...keysAfter(complete),
        'next',
      ]);
    }
  });

  it('drops a frame with a flipped byte and every frame after it', async () => {
    for (let at = 0; at < fixture.length; at++) {
      const damaged = fixture.slice();
      damaged[at] ^= 0xff;
      const frameIndex = frameEnds.findIndex((end) => at < end);
      const { files, open } = setUp(damaged);
      const box = await open();
      expect(box.keys).toEqual(keysAfter(frameIndex));
      expect(files.files.get(DATA)!.length).toBe(frameIndex === 0 ? 0 : frameEnds[frameIndex - 1]);
    }
  });

  it.each([0, 4, 7])('fails to open when a frame claims a length of %i', async (length) => {
    const { files, open } = setUp(bytes(fixtureFrames[0], u32(length), [0, 0, 0, 0, 0, 0, 0, 0]));
    await expect(open()).rejects.toThrow(BoxFormatError);
    expect(files.files.get(DATA)!.length).toBe(fixtureFrames[0].length + 12);
  });

  it.each<[string, number[], RegExp | string]>([
    ['an unknown value type', frame(intKey(1), [13]), /Unknown value type 13/],
    ['an unregistered record type', frame(intKey(1), [32 + 9, 0]), /Unknown value type 41/],
    ['a key type other than 0 or 1', frame([2, 0], intValue(1)), /Unknown key type 2/],
    ['a value that runs past its frame', frame(intKey(1), [4, ...u32(50), 65]), NOT_ENOUGH_BYTES],
    [
      'a record field of the wrong kind',
      frame(intKey(1), recordValue(1, [[0, stringValue('seven')]])),
      /field 0 \(id\) must be an integer/,
    ],
  ])('fails to open, keeping the file, on a good frame with %s', async (_, bad, message) => {
    const data = bytes(fixtureFrames[0], bad, fixtureFrames[1]);
    const { files, open } = setUp(data);
    await expect(open()).rejects.toThrow(message);
    expect(files.files.get(DATA)).toEqual(data);
    // The failed opening gave the lock back.
    files.files.set(DATA, bytes(fixtureFrames[0]));
    await expect(open()).resolves.toBeDefined();
  });

  it('finishes a compaction that was cut short after its file was complete', async () => {
    const { files, open } = setUp();
    files.files.set(COMPACTION, bytes(fixtureFrames[1]));
    const box = await open();
    expect(box.keys).toEqual(['fav']);
    expect(files.files.has(COMPACTION)).toBe(false);
    expect(files.files.get(DATA)).toEqual(bytes(fixtureFrames[1]));
  });

  it('deletes a leftover compaction file when the data file exists', async () => {
    const { files, open } = setUp(fixture);
    files.files.set(COMPACTION, bytes(fixtureFrames[1]));
    const box = await open();
    expect(box.keys).toEqual(keysAfter(4));
    expect(files.files.has(COMPACTION)).toBe(false);
  });
});
