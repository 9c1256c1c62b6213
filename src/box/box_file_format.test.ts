/*
 * Pins the byte layout of box files and checks how opening a box deals with damaged ones.
 * Hand-built frames are placed in an in-memory file system or compared with what the store wrote
 * there, so reader and writer are each held against independent bytes. Damage falls into two
 * kinds: a torn or altered frame is cut off with everything after it and not reported, while an
 * intact frame that cannot be decoded makes the store keep the original file aside and report it.
 * The last group repeats the altered-byte checks on a large file, with WebAssembly removed from
 * the global object for as long as it runs.
 */
import fc from 'fast-check';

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
import { BoxDamagedError, NOT_ENOUGH_BYTES } from './errors';
import { checksWithWideTables } from './frames';

const DATA = '/store/fixture.hive';
const COMPACTION = '/store/fixture.hivec';
const DAMAGED = '/store/fixture.hive.damaged';

/**
 * Without `data` no data file exists at all. Opening is left to the caller, so a test can place
 * further files first, such as a compaction file.
 */
function setUp(data?: Uint8Array) {
  const files = new MemoryBoxFileSystem();
  if (data) files.files.set(DATA, data);
  const log: string[] = [];
  const reports: unknown[] = [];
  const store = new BoxStore({
    home: '/store',
    files,
    log: (line) => log.push(line),
    onDamaged: (error) => reports.push(error),
  });
  // Has to come before the box is opened: a record whose type is not registered cannot be decoded
  // and would send the file down the salvage path.
  registerRecordAdapters(store);
  return { files, log, reports, open: () => store.openBox<unknown>('fixture') };
}

/**
 * `lat` is text and `lon` a number, so one record covers both the string and the double encoding
 * of a coordinate.
 */
const metroFire = new Feeds({
  id: 7,
  listeners: 12,
  title: 'Metro Fire',
  radioLink: '/7',
  lat: '40.71',
  lon: -74.01,
});

/**
 * A record starts with 32 plus its type number, here 33, then the field count and the pairs of
 * field number and value. The same 33 opens the all-null record written out below.
 */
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
    // The whole file is compared, so this also shows that nothing stands before the first frame.
    expect([...files.files.get(DATA)!]).toEqual(expected);
  });

  it('writes a deletion as a frame with an empty value part', async () => {
    const { files, open } = setUp();
    const box = await open();
    // A stored null is a value with its own type byte and keeps the key in the box. Only a frame
    // with nothing after its key means a deletion.
    await box.put(300, null);
    await box.delete(300);
    expect([...files.files.get(DATA)!]).toEqual([
      ...frame(intKey(300), nullValue),
      ...frame(intKey(300)),
    ]);
    // The length 13 counts itself: 4 bytes of length, 1 of key type, 4 of key and 4 of checksum.
    // The key is little-endian, so 300 is 44 + 1 * 256. The last four bytes come from the helper
    // itself, so the checksum is not spelled out here.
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
        // Not the layout the app writes: the general reader takes it.
        frame(
          intKey(1),
          recordValue(1, [
            [2, stringValue('Reordered')],
            [0, intValue(9)],
          ]),
        ),
      ),
    );
    const box = await open();
    expect(box.get(0)).toEqual(metroFire);
    expect(box.get('all-null')).toEqual(new Feeds());
    // Fields may come in any order, and those left out of the record read as if they had never
    // been set.
    expect(box.get(1)).toEqual(new Feeds({ id: 9, title: 'Reordered' }));
  });

  it('indexes integer keys in any order, replaced and deleted, with the counter at the largest', async () => {
    // Ascending keys are appended as they come; the others go in their place.
    const frames = [
      frame(intKey(5), intValue(50)),
      frame(intKey(2), intValue(20)),
      frame(intKey(9), intValue(90)),
      frame(intKey(5), intValue(51)),
      frame(intKey(9)),
      frame(intKey(7), intValue(70)),
      frame(stringKey('s'), intValue(1)),
      frame(intKey(3), intValue(30)),
      frame(intKey(8), intValue(80)),
    ];
    const { open } = setUp(bytes(...frames));
    const box = await open();
    expect(box.keys).toEqual([2, 3, 5, 7, 8, 's']);
    expect(box.values).toEqual([20, 30, 51, 70, 80, 1]);
    // The counter stays at 9 although that key was deleted, so a removed key is not handed out
    // again. The deletion frame itself does not add to the obsolete count checked next.
    expect(box.autoIncrementCounter).toBe(9);
    // The first 5 was replaced and the 9 deleted.
    expect(box.obsoleteCount).toBe(2);
    // Key 5 must point to its second frame, which starts after the first three, and not to the one
    // it replaced.
    expect(box.frameLocations().find((f) => f.key === 5)?.offset).toBe(
      frames.slice(0, 3).reduce((sum, f) => sum + f.length, 0),
    );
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
/**
 * Running totals: entry i is the offset just past frame i, which is also where frame i + 1 starts.
 * Lengths of 10 and 20 would give 10 and 30.
 */
const frameEnds = fixtureFrames.reduce<number[]>(
  (ends, f) => [...ends, (ends[ends.length - 1] ?? 0) + f.length],
  [],
);

/** The keys the box holds after the first `count` fixture frames. */
function keysAfter(count: number): (number | string)[] {
  // The third frame deletes key 0, which is why the list shrinks at count 3. Integer keys come
  // before string keys, so 5 stands ahead of 'fav'.
  return [[], [0], [0, 'fav'], ['fav'], [5, 'fav']][count];
}

describe('opening with repair', () => {
  it('opens a file cut at any byte with exactly the frames that end before the cut', async () => {
    // The bound is inclusive, so the uncut file is tried too, as is the empty one at cut 0.
    for (let cut = 0; cut <= fixture.length; cut++) {
      const { files, log, reports, open } = setUp(fixture.slice(0, cut));
      // A frame that ends exactly at the cut is complete. Such a cut leaves a well-formed shorter
      // file, which is why no log line is expected for it further down.
      const complete = frameEnds.filter((end) => end <= cut).length;
      const goodLength = complete === 0 ? 0 : frameEnds[complete - 1];
      const box = await open();
      expect(box.keys).toEqual(keysAfter(complete));
      expect(files.files.get(DATA)!.length).toBe(goodLength);
      expect(log.length).toBe(cut === goodLength ? 0 : 1);
      // A torn tail is repaired as it always was: nothing kept aside, nothing reported.
      expect(files.files.has(DAMAGED)).toBe(false);
      expect(reports).toEqual([]);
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
      // Ends are exclusive, so a byte at offset frameEnds[0] belongs to the second frame. The
      // index found equals the number of good frames before the damage.
      const frameIndex = frameEnds.findIndex((end) => at < end);
      const { files, reports, open } = setUp(damaged);
      const box = await open();
      expect(box.keys).toEqual(keysAfter(frameIndex));
      expect(files.files.get(DATA)!.length).toBe(frameIndex === 0 ? 0 : frameEnds[frameIndex - 1]);
      expect(files.files.has(DAMAGED)).toBe(false);
      expect(reports).toEqual([]);
    }
  });

  // A torn write does not explain these frames. A length counts its own 4 bytes and the 4 of the
  // checksum, so less than 8 is impossible, and the others come from the same helper as the good
  // frames and fail only when their content is decoded. The string that runs past its frame, for
  // example, claims 50 bytes and has one.
  const undecodable: [string, number[], RegExp | string][] = [
    ['a length of 0', [...u32(0), 0, 0, 0, 0, 0, 0, 0, 0], /length 0, below 8/],
    ['a length of 4', [...u32(4), 0, 0, 0, 0], /length 4, below 8/],
    ['a length of 7', [...u32(7), 0, 0, 0, 0, 0, 0, 0, 0], /length 7, below 8/],
    ['an unknown value type', frame(intKey(1), [13]), /Unknown value type 13/],
    ['an unregistered record type', frame(intKey(1), [32 + 9, 0]), /Unknown value type 41/],
    ['a key type other than 0 or 1', frame([2, 0], intValue(1)), /Unknown key type 2/],
    ['a value that runs past its frame', frame(intKey(1), [4, ...u32(50), 65]), NOT_ENOUGH_BYTES],
    [
      'a record field of the wrong kind',
      frame(intKey(1), recordValue(1, [[0, stringValue('seven')]])),
      /field 0 \(id\) must be an integer/,
    ],
  ];
  // Every kind of bad frame, at every place among the good ones.
  const salvageCases = undecodable.flatMap(([kind, bad, cause]) =>
    [0, 1, 2, 3, 4].map((at) => [kind, at, bad, cause] as const),
  );

  // Eight kinds of bad frame at five places give 40 cases. Place 0 leaves no good frame in front,
  // and place 4 puts the bad one at the end of the file.
  it.each(salvageCases)(
    'salvages a file with %s after %i good frames: the good ones open, the original is kept',
    async (_, at, bad, cause) => {
      const data = bytes(...fixtureFrames.slice(0, at), bad, ...fixtureFrames.slice(at));
      const { files, log, reports, open } = setUp(data);
      const box = await open();
      expect(box.keys).toEqual(keysAfter(at));
      expect(files.files.get(DATA)).toEqual(bytes(...fixtureFrames.slice(0, at)));
      // The copy is the entire original, including the good frames behind the bad one, which the
      // new data file no longer has.
      expect(files.files.get(DAMAGED)).toEqual(data);
      expect(files.files.has(COMPACTION)).toBe(false);
      expect(reports).toHaveLength(1);
      const report = reports[0] as BoxDamagedError;
      expect(report).toBeInstanceOf(BoxDamagedError);
      expect(report.message).toContain(DAMAGED);
      // `cause` is a pattern or a plain string. For a string, toMatch only asks that the message
      // contains it.
      expect(String((report.cause as Error).message)).toMatch(cause);
      expect(log).toEqual([report.message]);

      // Writing goes on; the next start opens the salvaged file as an ordinary one.
      await box.put('next', 1);
      await box.close();
      // Only the data file is carried over, so the empty report list shows that the salvaged file
      // is well formed by itself.
      const again = setUp(files.files.get(DATA));
      expect((await again.open()).keys).toEqual([...keysAfter(at), 'next']);
      expect(again.reports).toEqual([]);
    },
  );

  it('keeps exactly what the frames before the first bad one hold, for any file', async () => {
    // Three shapes: an integer key with a number, a string key with text, and a key alone, which
    // stands for a deletion. The few possible keys make replacements and deletions of existing
    // entries common.
    const op = fc.oneof(
      fc.record({ key: fc.integer({ min: 0, max: 6 }), value: fc.integer({ min: -9, max: 99 }) }),
      fc.record({ key: fc.constantFrom('a', 'fav', 'z'), value: fc.string({ maxLength: 5 }) }),
      fc.record({ key: fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constant('fav')) }),
    );
    const toFrame = (o: { key: number | string; value?: number | string }) => {
      const key = typeof o.key === 'number' ? intKey(o.key) : stringKey(o.key);
      // The test is for the property and not for its value, so 0 and the empty string are still
      // written as values.
      if (!('value' in o)) return frame(key);
      return frame(key, typeof o.value === 'number' ? intValue(o.value) : stringValue(o.value!));
    };
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { maxLength: 12 }),
        fc.constantFrom(...undecodable.map(([, bad]) => bad)),
        fc.array(op, { maxLength: 4 }),
        async (before, bad, after) => {
          // Replays only the operations before the bad frame, the last one on a key winning. Those
          // in `after` must leave no trace in the box.
          const model = new Map<number | string, unknown>();
          for (const o of before) {
            if ('value' in o) model.set(o.key, o.value);
            else model.delete(o.key);
          }
          const data = bytes(...before.map(toFrame), bad, ...after.map(toFrame));
          const { files, reports, open } = setUp(data);
          const box = await open();
          // Numbers sort before strings and each kind ascends, as the box orders its keys: 'fav',
          // 3, 'a', 0 becomes 0, 3, 'a', 'fav'.
          const sortedKeys = [...model.keys()].sort((x, y) =>
            typeof x === typeof y ? (x < y ? -1 : 1) : typeof x === 'number' ? -1 : 1,
          );
          expect(box.keys).toEqual(sortedKeys);
          for (const key of sortedKeys) expect(box.get(key)).toEqual(model.get(key));
          expect(files.files.get(DAMAGED)).toEqual(data);
          expect(reports).toHaveLength(1);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('a salvage cut short before its moves finished is completed by the next opening', async () => {
    const data = bytes(fixtureFrames[0], frame(intKey(1), [13]), fixtureFrames[1]);
    // Cut after the first move: the damaged copy is aside and the new data file is not in place.
    const first = setUp(data);
    // Naming the path lets the first rename through, the one that sets the original aside, and
    // stops the second, which would put the new file in place.
    first.files.crashAt('rename', COMPACTION);
    await expect(first.open()).rejects.toThrow();
    const { files, reports, open } = setUp();
    const afterCrash = first.files.afterCrash();
    // The surviving files move to a new set-up, so the reports checked below come from the second
    // opening alone.
    for (const [path, content] of afterCrash.files) files.files.set(path, content);
    expect(files.files.get(DAMAGED)).toEqual(data);
    expect(files.files.has(DATA)).toBe(false);
    // With no data file present, opening takes the compaction file as the finished result and
    // moves it into place. It holds only the good frame, so there is no damage left to report.
    expect((await open()).keys).toEqual(keysAfter(1));
    expect(files.files.get(DATA)).toEqual(bytes(fixtureFrames[0]));
    expect(reports).toEqual([]);
  });

  it('finishes a compaction that was cut short after its file was complete', async () => {
    const { files, open } = setUp();
    // The data file gives way only once its replacement is complete, so a compaction file standing
    // alone can be adopted.
    files.files.set(COMPACTION, bytes(fixtureFrames[1]));
    const box = await open();
    expect(box.keys).toEqual(['fav']);
    expect(files.files.has(COMPACTION)).toBe(false);
    expect(files.files.get(DATA)).toEqual(bytes(fixtureFrames[1]));
  });

  it('deletes a leftover compaction file when the data file exists', async () => {
    const { files, open } = setUp(fixture);
    // The leftover holds only 'fav' while the data file also has key 5, so the keys tell which of
    // the two was read.
    files.files.set(COMPACTION, bytes(fixtureFrames[1]));
    const box = await open();
    expect(box.keys).toEqual(keysAfter(4));
    expect(files.files.has(COMPACTION)).toBe(false);
  });
});

describe('a data file large enough for the wide checksum tables', () => {
  // Titles of many lengths, some not ASCII, so that frames start at every place within a word.
  const feeds = Array.from(
    { length: 15000 },
    (_, i) =>
      new Feeds({
        id: i,
        listeners: i % 97,
        title: `Dispatch ${'abc'.repeat(i % 47)}${i % 7 === 0 ? ' Zürich ☎' : ''}`,
        radioLink: `/${i}`,
        lat: i % 2 === 0 ? '40.712800' : 40.7128 + i / 1e4,
        lon: -74.006,
      }),
  );
  // Filled once by beforeAll and shared by the tests below, so a test that changes bytes must work
  // on a copy.
  let written: Uint8Array;
  const ends: number[] = [];

  // As on an engine without a JIT, which is where the wide tables are used.
  const engineWebAssembly = Object.getOwnPropertyDescriptor(globalThis, 'WebAssembly');
  // The saved descriptor brings the property back with its original attributes. Without this,
  // later code in the same process would run with no WebAssembly.
  afterAll(() => {
    if (engineWebAssembly) Object.defineProperty(globalThis, 'WebAssembly', engineWebAssembly);
  });

  beforeAll(async () => {
    // Removed before the first box is opened and kept away until afterAll, so writing and reading
    // both run without it.
    delete (globalThis as { WebAssembly?: unknown }).WebAssembly;
    const { files, open } = setUp();
    const box = await open();
    await box.addAll(feeds);
    await box.close();
    written = files.files.get(DATA)!;
    // The offset and length are passed on because the array may be a view into a larger buffer.
    const view = new DataView(written.buffer, written.byteOffset, written.byteLength);
    // Each frame begins with its little-endian length, which counts itself, so adding it to the
    // frame's start gives its end. A length of 0 would loop forever, so this suits only a
    // well-formed file.
    for (let end = 0; end < written.length;) ends.push((end += view.getUint32(end, true)));
  });

  it('is read back as written', async () => {
    // Guards the set-up: if the file were too small for the wide tables, the checks here would
    // pass without having used them.
    expect(checksWithWideTables(written.length)).toBe(true);
    const { files, log, open } = setUp(written);
    const box = await open();
    expect(box.values).toEqual(feeds);
    // Left as it was (compared whole: element by element a megabyte takes seconds).
    expect(Buffer.compare(files.files.get(DATA)!, written)).toBe(0);
    expect(log).toEqual([]);
  });

  // Frames at each place within a word, and the first and last frame's first and last bytes.
  const places = [
    ['the first byte', () => 0],
    ['the last byte', () => written.length - 1],
    ...[0, 1, 2, 3].map(
      (within) =>
        [
          `a middle frame's checksum, the frame starting ${within} bytes into a word`,
          () => ends.find((end, i) => i > 7000 && (ends[i - 1] & 3) === within)! - 1,
        ] as const,
    ),
    ["a middle frame's length", () => ends[6000]],
    ['a title byte of a middle frame', () => ends[8321] + 20],
  ] as const;

  // The places are functions because the table is built while the tests are being collected, when
  // `written` and `ends` are still unset. Frame i starts at ends[i - 1], and the lowest two bits
  // of that offset give its position within a 4-byte word.
  it.each(places)('drops the frame with %s changed and every frame after it', async (_, at) => {
    const damaged = written.slice();
    const place = at();
    // Flips a single bit, the smallest change the checksum has to notice.
    damaged[place] ^= 0x10;
    // For the place ends[6000], the first byte of frame 6001, the first larger end is entry 6001,
    // so the 6001 frames from 0 to 6000 stay.
    const kept = ends.findIndex((end) => place < end);
    const { files, reports, open } = setUp(damaged);
    const box = await open();
    expect(box.length).toBe(kept);
    // Each feed has exactly one frame, in key order, so the number of good frames is also the
    // number of feeds that must remain.
    expect(box.values).toEqual(feeds.slice(0, kept));
    expect(files.files.get(DATA)!.length).toBe(kept === 0 ? 0 : ends[kept - 1]);
    expect(reports).toEqual([]);
  });
});
