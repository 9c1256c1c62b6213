/*
 * Checks boxes opened with `indexLater`, whose data file is read at opening while its frames are
 * decoded at the first use or by `indexNow`. `setUp` builds a store over in-memory files and
 * collects what it logs and reports; the expected results mostly come from an ordinary opening of
 * the same bytes. The damaged and torn files show when the repair runs: not at opening, but with
 * the build and ahead of any requested write. A spy on `indexFrames` counts the builds.
 */
import { MemoryBoxFileSystem } from '@/platform/box_files/memory';
import { bytes, frame, intKey, intValue, stringKey, stringValue } from '@/test_support/box_bytes';

import type { Box } from './box';
import { BoxStore } from './box_store';
import { BoxDamagedError, BoxLockedError } from './errors';
import * as frames from './frames';

/**
 * These must match what `pathsOf` derives for the box "later" under the home "/store", since the
 * tests look into the files directly.
 */
const DATA = '/store/later.hive';
const COMPACTION = '/store/later.hivec';
const DAMAGED = '/store/later.hive.damaged';

/**
 * In file order the keys are 0, "fav", 3, but the box sorts integers before strings: `keyAt(2)` is
 * "fav" and `getAt(1)` is 33.
 */
const good = [
  frame(intKey(0), stringValue('zero')),
  frame(stringKey('fav'), stringValue('kept')),
  frame(intKey(3), intValue(33)),
];
const undecodable = frame(intKey(1), [13]);
/** Two good frames, one that passes its checksum but does not decode, one more good one. */
const damaged = bytes(good[0], good[1], undecodable, good[2]);
/**
 * Salvage stops at the first frame that does not decode, so `good[2]` is lost although it is
 * sound.
 */
const salvaged = bytes(good[0], good[1]);

/**
 * The bytes are copied in, so writes to the stored file cannot change the constants the tests
 * compare with. Passing `files` without `data` lets a second store open what a first one left.
 */
function setUp(data?: Uint8Array, files = new MemoryBoxFileSystem()) {
  if (data) files.files.set(DATA, data.slice());
  const log: string[] = [];
  const damage: BoxDamagedError[] = [];
  const background: unknown[] = [];
  const store = new BoxStore({
    home: '/store',
    files,
    log: (line) => log.push(line),
    // Without its own handler a damage report would go to `onBackgroundError`, and the tests could
    // not tell the two apart.
    onDamaged: (error) => damage.push(error),
    onBackgroundError: (error) => background.push(error),
  });
  return {
    files,
    log,
    damage,
    background,
    openLater: () => store.openBox<unknown>('later', { indexLater: true }),
    // The store returns the same box while it is open, so after `openLater` this reads the file
    // again only once that box is closed.
    open: () => store.openBox<unknown>('later'),
  };
}

/** What an opening that builds its index at once leaves of `data`. */
async function openedAtOnce(data: Uint8Array) {
  const side = setUp(data);
  const box = await side.open();
  return {
    keys: box.keys,
    values: box.values,
    frames: box.frameLocations(),
    data: side.files.files.get(DATA),
    damagedCopy: side.files.files.get(DAMAGED),
    log: side.log,
    damage: side.damage.map((error) => error.message),
  };
}

let indexing: jest.SpyInstance;
beforeEach(() => {
  // The spy still calls the real function, so boxes work as usual while their builds are counted.
  indexing = jest.spyOn(frames, 'indexFrames');
});
afterEach(() => indexing.mockRestore());

describe('a box opened with its index left for later', () => {
  const reads: [string, (box: Box<unknown>) => unknown][] = [
    ['length', (box) => box.length],
    ['isEmpty', (box) => box.isEmpty],
    ['keys', (box) => box.keys],
    ['values', (box) => box.values],
    ['get', (box) => box.get('fav')],
    ['containsKey', (box) => box.containsKey(3)],
    ['getAt', (box) => box.getAt(1)],
    ['keyAt', (box) => box.keyAt(2)],
    ['autoIncrementCounter', (box) => box.autoIncrementCounter],
    ['frameLocations', (box) => box.frameLocations()],
  ];

  it.each(reads)(
    'decodes nothing at opening; a first read of %s builds it, once',
    async (_, read) => {
      // The count of one needs good data: for a damaged file `indexFrames` runs twice, first
      // failing and then on the good prefix.
      const data = bytes(...good);
      const expected = read(await setUp(data).open());
      // Forgets the build made by the ordinary opening that supplied `expected`.
      indexing.mockClear();
      const box = await setUp(data).openLater();
      expect(indexing).not.toHaveBeenCalled();
      expect(read(box)).toEqual(expected);
      expect(indexing).toHaveBeenCalledTimes(1);
      expect(read(box)).toEqual(expected);
      box.indexNow();
      expect(indexing).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves a damaged file untouched and unreported until the build', async () => {
    const { files, log, damage, openLater } = setUp(damaged);
    const box = await openLater();
    // Waits for pending file work, so that a repair started too early would show in the checks
    // below.
    await box.flush();
    expect(files.files.get(DATA)).toEqual(damaged);
    expect(files.files.has(DAMAGED)).toBe(false);
    expect(log).toEqual([]);
    expect(damage).toEqual([]);
  });

  it.each<[string, (box: Box<unknown>) => unknown]>([
    ['indexNow', (box) => box.indexNow()],
    ['a read', (box) => box.keys],
  ])('salvages a damaged file at a build by %s exactly as an opening would', async (_, build) => {
    const expected = await openedAtOnce(damaged);
    const { files, log, damage, openLater } = setUp(damaged);
    const box = await openLater();
    build(box);
    // The build is synchronous but the repair of the file is not; the files can be compared only
    // after the flush.
    await box.flush();
    expect({
      keys: box.keys,
      values: box.values,
      frames: box.frameLocations(),
      data: files.files.get(DATA),
      damagedCopy: files.files.get(DAMAGED),
      log,
      damage: damage.map((error) => error.message),
    }).toEqual(expected);
    // Both ways of opening could agree and still be wrong, so the resulting files are also checked
    // against fixed bytes.
    expect(expected.data).toEqual(salvaged);
    expect(expected.damagedCopy).toEqual(damaged);
    expect(damage[0]).toBeInstanceOf(BoxDamagedError);
    // Salvage writes the good frames here first and then renames the file into place, so nothing
    // may remain.
    expect(files.files.has(COMPACTION)).toBe(false);
  });

  // Each row gives a change, the file it must leave and the keys. The salvaged prefix has 0 as its
  // highest integer key, so the add takes 1, although the damaged file held frames for 1 and 3
  // further on.
  it.each<[string, (box: Box<unknown>) => Promise<unknown>, Uint8Array, (string | number)[]]>([
    [
      'a put',
      (box) => box.put('next', 'x'),
      bytes(good[0], good[1], frame(stringKey('next'), stringValue('x'))),
      [0, 'fav', 'next'],
    ],
    [
      'an add',
      (box) => box.add('x'),
      bytes(good[0], good[1], frame(intKey(1), stringValue('x'))),
      [0, 1, 'fav'],
    ],
    ['a deletion', (box) => box.delete(0), bytes(good[0], good[1], frame(intKey(0))), ['fav']],
    ['a clear', (box) => box.clear(), bytes(), []],
    // The copy must see the salvaged file, and the damaged original be what is kept aside.
    ['a compaction', (box) => box.compact(), salvaged, [0, 'fav']],
  ])(
    'runs the salvage before %s asked for ahead of any read',
    async (_, change, expectedData, expectedKeys) => {
      const { files, damage, openLater, open } = setUp(damaged);
      const box = await openLater();
      await change(box);
      expect(files.files.get(DATA)).toEqual(expectedData);
      // Holds the original without the change: a write that ran before the salvage would have
      // ended up in this copy.
      expect(files.files.get(DAMAGED)).toEqual(damaged);
      expect(damage).toHaveLength(1);
      expect(box.keys).toEqual(expectedKeys);
      await box.close();
      expect((await open()).keys).toEqual(expectedKeys);
    },
  );

  it('cuts a torn tail before a write asked for ahead of any read', async () => {
    // Seven bytes of an unfinished frame: the good frames end 7 short of the file's length, which
    // is the number the log line must give. Without the cut, the frame of the put would follow
    // these bytes.
    const torn = bytes(...good, frame(intKey(9), intValue(1)).slice(0, 7));
    const { files, log, damage, openLater } = setUp(torn);
    const box = await openLater();
    expect(files.files.get(DATA)).toEqual(torn);
    await box.put('next', 1);
    expect(files.files.get(DATA)).toEqual(bytes(...good, frame(stringKey('next'), intValue(1))));
    expect(log).toEqual([expect.stringMatching(/dropped 7 damaged bytes/)]);
    expect(damage).toEqual([]);
  });

  it('stops writing when the salvage fails at the build, and the next opening salvages', async () => {
    const { files, damage, background, openLater } = setUp(damaged);
    const box = await openLater();
    // Hits the first rename of the salvage, which moves the data file aside. The damaged original
    // therefore stays in place beside a finished compaction file; the next opening deletes that
    // file and salvages again.
    files.failNext('rename', new Error('I/O error'));
    box.indexNow();
    await box.flush();
    expect(background).toEqual([expect.objectContaining({ message: 'I/O error' })]);
    // The damage is reported after both renames, so a salvage that fails before then reports just
    // its I/O error.
    expect(damage).toEqual([]);
    // What reads see is still the good frames; the file is not known to match them any more.
    expect(box.keys).toEqual([0, 'fav']);
    await expect(box.put('next', 1)).rejects.toThrow(/could not be repaired: Error: I\/O error/);
    await box.close();

    const next = setUp(undefined, files);
    expect((await next.open()).keys).toEqual([0, 'fav']);
    expect(files.files.get(DATA)).toEqual(salvaged);
    expect(files.files.get(DAMAGED)).toEqual(damaged);
    expect(next.damage).toHaveLength(1);
  });

  it('leaves the repair to the next opening when it is closed before the build', async () => {
    const { files, damage, openLater, open } = setUp(damaged);
    const box = await openLater();
    await box.close();
    // The bytes read at opening are enough to build the index after the close, but this late build
    // must not repair the file.
    expect(box.keys).toEqual([0, 'fav']);
    await box.flush();
    expect(files.files.get(DATA)).toEqual(damaged);
    expect(damage).toEqual([]);
    expect((await open()).keys).toEqual([0, 'fav']);
    expect(files.files.get(DAMAGED)).toEqual(damaged);
    // The one report comes from the second opening, which shares this store and its handlers.
    expect(damage).toHaveLength(1);
  });

  it.each<
    [
      string,
      (files: MemoryBoxFileSystem) => Promise<unknown>,
      RegExp | (new (...args: never[]) => Error),
    ]
  >([
    [
      'a box held by another process',
      (files) => new BoxStore({ home: '/store', files: files.otherProcess() }).openBox('later'),
      BoxLockedError,
    ],
    [
      'a data file that cannot be read',
      async (files) => files.failNext('read', new Error('EIO')),
      /EIO/,
    ],
  ])('still fails at opening: %s', async (_, arrange, expected) => {
    const { files, openLater } = setUp(bytes(...good));
    // Must come before the opening, because the lock and the read of the file are not deferred.
    await arrange(files);
    await expect(openLater()).rejects.toThrow(expected);
  });
});
