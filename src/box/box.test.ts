/*
 * Exercises boxes opened through a store: key order and numbering, the order and exact bytes of
 * file writes, listeners, locking and compaction. The first two groups run on an in-memory file
 * system, whose contents and recorded calls can be inspected, and the last on real files in a
 * temporary directory. The usual path is to open a box through storeOn, change it, check the live
 * index, then open it again in a new store so that the index has to come from the file's bytes. A
 * box holds its lock until it is closed, so closing has to come before the next opening.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { registerRecordAdapters } from '@/domain/adapters/record_adapters';
import { Feeds } from '@/domain/entities/feeds';
import { NodeBoxFileSystem } from '@/platform/box_files';
import { MemoryBoxFileSystem } from '@/platform/box_files/memory';
import { frame, intKey, intValue, stringKey, stringValue } from '@/test_support/box_bytes';

import type { Box, BoxEvent } from './box';
import { BoxStore } from './box_store';
import { BoxLockedError } from './errors';

const HOME = '/store';

/**
 * Each call makes a separate store that knows nothing of boxes open in another, so opening a name
 * again reads the file or meets its lock. Registering the record adapters lets Feeds values be
 * encoded.
 */
function storeOn(files: MemoryBoxFileSystem | NodeBoxFileSystem, home = HOME): BoxStore {
  const store = new BoxStore({ home, files, log: () => {} });
  registerRecordAdapters(store);
  return store;
}

/**
 * Closing first lets queued writes finish and releases the lock. The box passed in refuses writes
 * afterwards, so callers go on with the returned one. The new store uses the default home, so this
 * suits only boxes opened there.
 */
async function reopen<E>(box: Box<E>, files: MemoryBoxFileSystem): Promise<Box<E>> {
  await box.close();
  return storeOn(files).openBox<E>(box.name);
}

describe('a box', () => {
  let files: MemoryBoxFileSystem;
  beforeEach(() => {
    files = new MemoryBoxFileSystem();
  });

  it('opens an empty file as an empty box whose first add gets key 0', async () => {
    const box = await storeOn(files).openBox<string>('Fresh');
    expect(box.isEmpty).toBe(true);
    expect(box.length).toBe(0);
    expect(files.files.get('/store/fresh.hive')).toEqual(new Uint8Array(0));
    expect(files.files.has('/store/fresh.lock')).toBe(true);
    expect(await box.add('a')).toBe(0);
    expect(box.isNotEmpty).toBe(true);
  });

  // Insertion order is deliberately mixed. Strings compare by character code, so 'B' (66) comes
  // before 'a' (97), and position 4 is the first string after the four integers.
  it('keeps integer keys ascending, then string keys by character codes', async () => {
    const box = await storeOn(files).openBox<string>('order');
    for (const key of [10, 'b', 2, 'B', 7, 'a', 0]) await box.put(key, String(key));
    const expected = [0, 2, 7, 10, 'B', 'a', 'b'];
    expect(box.keys).toEqual(expected);
    expect(box.values).toEqual(expected.map(String));
    expect(box.getAt(3)).toBe('10');
    expect(box.keyAt(4)).toBe('B');
    expect((await reopen(box, files)).keys).toEqual(expected);
  });

  // The counter only moves up: 5 is put, add takes 6, and deleting 6 does not give it back, so the
  // next two are 7 and 8. With those deleted the largest live integer key is 5, yet the next add
  // must still give 9.
  it('numbers added values after the largest integer key ever written, deletions included', async () => {
    const box = await storeOn(files).openBox<string>('counter');
    await box.put(5, 'five');
    expect(await box.add('six')).toBe(6);
    await box.delete(6);
    await box.put('name', 'strings do not count');
    expect(await box.addAll(['seven', 'eight'])).toEqual([7, 8]);
    const again = await reopen(box, files);
    await again.deleteAll([7, 8]);
    // The deleted frames still count after reopening: the counter is rebuilt from the file.
    expect(await (await reopen(again, files)).add('nine')).toBe(9);
  });

  it('clears to an empty file and numbers from 0 again', async () => {
    const box = await storeOn(files).openBox<string>('clear');
    await box.addAll(['a', 'b', 'c']);
    await box.put('x', 'y');
    // The result counts the entries dropped: three added values plus 'x'.
    expect(await box.clear()).toBe(4);
    expect(box.length).toBe(0);
    expect(files.files.get('/store/clear.hive')).toEqual(new Uint8Array(0));
    expect(await box.add('again')).toBe(0);
    expect((await reopen(box, files)).values).toEqual(['again']);
  });

  it('deletes by key and by position, and ignores absent keys', async () => {
    const box = await storeOn(files).openBox<string>('del');
    await box.addAll(['a', 'b', 'c']);
    const before = files.files.get('/store/del.hive')!.length;
    // Deleting an absent key queues no frame, so the file must not grow by a single byte.
    await box.delete(99);
    expect(files.files.get('/store/del.hive')!.length).toBe(before);
    await box.deleteAt(0);
    await box.delete(2);
    expect(box.keys).toEqual([1]);
    // Key 1 is now at position 0, so position 1 is outside the box. Reads throw at once, while
    // deleteAt turns the same error into a rejection.
    expect(() => box.getAt(1)).toThrow(RangeError);
    await expect(box.deleteAt(5)).rejects.toThrow(RangeError);
    expect((await reopen(box, files)).keys).toEqual([1]);
  });

  it('shows every change in the index at once, before its write lands', async () => {
    const box = await storeOn(files).openBox<string>('now');
    // Left unawaited on purpose: the index changes during the call, and the offsets stay -1 until
    // the queued append has landed.
    const written = box.addAll(['a', 'b']);
    expect(box.values).toEqual(['a', 'b']);
    expect(box.frameLocations().map((l) => l.offset)).toEqual([-1, -1]);
    await written;
    expect(box.frameLocations().map((l) => l.offset)).toEqual([0, box.frameLocations()[0].length]);
  });

  it('writes calls issued without awaiting to the file in the order they were issued', async () => {
    const box = await storeOn(files).openBox<string>('queue');
    // Before the clear, 'first' gets key 0 and the next two values get 1 and 2. The clear resets
    // the counter as soon as it is called, so 'after clear' gets key 0 again even though no file
    // work has run yet.
    const writes = [
      box.put('k', 'one'),
      box.add('first'),
      box.put('k', 'two'),
      box.delete(0),
      box.addAll(['second', 'third']),
      box.clear(),
      box.put('k', 'three'),
      box.add('after clear'),
    ];
    await Promise.all(writes);
    expect(box.keys).toEqual([0, 'k']);
    const reopened = await reopen(box, files);
    expect(reopened.keys).toEqual([0, 'k']);
    expect(reopened.values).toEqual(['after clear', 'three']);
    // The file keeps the order of the writes, so the frame of 'k' comes before that of key 0, the
    // reverse of the key order checked above.
    expect([...files.files.get('/store/queue.hive')!]).toEqual([
      ...frame(stringKey('k'), stringValue('three')),
      ...frame(intKey(0), stringValue('after clear')),
    ]);
  });

  it('writes addAll as one append', async () => {
    const box = await storeOn(files).openBox<number>('batch');
    // Counted after opening, so that only the appends of addAll make the difference.
    const appendsBefore = files.calls.filter((c) => c.operation === 'append').length;
    await box.addAll([1, 2, 3]);
    expect(files.calls.filter((c) => c.operation === 'append').length).toBe(appendsBefore + 1);
    expect([...files.files.get('/store/batch.hive')!]).toEqual([
      ...frame(intKey(0), intValue(1)),
      ...frame(intKey(1), intValue(2)),
      ...frame(intKey(2), intValue(3)),
    ]);
  });

  it('tells its listeners about every applied change', async () => {
    const box = await storeOn(files).openBox<string>('watched');
    const events: BoxEvent<string>[] = [];
    const forK: BoxEvent<string>[] = [];
    const stop = box.watch((event) => events.push(event));
    box.watch((event) => forK.push(event), 'k');
    await box.put('k', 'v');
    await box.add('a');
    await box.delete('k');
    await box.delete('absent');
    await box.clear();
    stop();
    await box.add('unheard');
    // Deleting the absent key produces no event. The clear reports a deletion only for key 0,
    // because 'k' had already gone, which is also why the listener for 'k' hears just two events.
    expect(events).toEqual([
      { key: 'k', value: 'v', deleted: false },
      { key: 0, value: 'a', deleted: false },
      { key: 'k', value: undefined, deleted: true },
      { key: 0, value: undefined, deleted: true },
    ]);
    expect(forK.map((e) => e.deleted)).toEqual([false, true]);
  });

  it('reports a throwing listener without failing the write', async () => {
    const reported: unknown[] = [];
    // Built directly because storeOn passes no error handler.
    const store = new BoxStore({ home: HOME, files, onBackgroundError: (e) => reported.push(e) });
    const box = await store.openBox<string>('listener');
    box.watch(() => {
      throw new Error('listener broke');
    });
    await expect(box.put('k', 'v')).resolves.toBeUndefined();
    expect(reported).toEqual([new Error('listener broke')]);
  });

  it('is opened once per name, whatever the case', async () => {
    const store = storeOn(files);
    // Both openings start before either has finished, so the second must join the one under way
    // instead of running into its lock.
    const [a, b] = await Promise.all([store.openBox('allFeeds'), store.openBox('allfeeds')]);
    expect(a).toBe(b);
    expect(store.pathsOf('allFeeds').dataPath).toBe('/store/allfeeds.hive');
    expect(store.pathsOf('allFeeds').compactionPath).toBe('/store/allfeeds.hivec');
    expect(store.pathsOf('allFeeds').lockPath).toBe('/store/allfeeds.lock');
  });

  it('cannot be opened by a second process while it is open', async () => {
    const box = await storeOn(files).openBox('shared');
    const other = files.otherProcess();
    await expect(storeOn(other).openBox('shared')).rejects.toBeInstanceOf(BoxLockedError);
    await box.close();
    await expect(storeOn(other).openBox('shared')).resolves.toBeDefined();
  });

  it('refuses writes after it is closed', async () => {
    const box = await storeOn(files).openBox<string>('closed');
    await box.close();
    await expect(box.put('k', 'v')).rejects.toThrow(/closed/);
  });

  it('refuses a value it cannot encode and changes nothing', async () => {
    const box = await storeOn(files).openBox<unknown>('bad');
    await box.put('k', 'kept');
    // The frames are encoded before the index is touched. The pair for 'k' is valid by itself, but
    // the symbol after it fails the encoding, so neither pair is applied or written.
    await expect(
      box.putAll([
        ['k', 'lost'],
        ['j', Symbol('no')],
      ]),
    ).rejects.toThrow(TypeError);
    expect(box.keys).toEqual(['k']);
    expect(box.get('k')).toBe('kept');
    expect((await reopen(box, files)).get('k')).toBe('kept');
  });
});

describe('compaction', () => {
  // The first put leaves nothing obsolete and each later one replaces a frame, so 61 puts leave
  // 60. Compaction needs more than 60 obsolete frames and a ratio to live entries above 0.15; the
  // 62nd put reaches 61 against 1 live entry. It runs inside that put's queued work, so awaiting
  // the put is enough to see the result.
  it('compacts 62 writes of one key in a one-key box to one frame', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await storeOn(files).openBox<number>('one');
    // Integers are stored as 8-byte doubles, so the frames have the same length whatever number
    // they hold.
    const frameLength = frame(stringKey('k'), intValue(0)).length;
    for (let i = 0; i < 61; i++) await box.put('k', i);
    expect(box.obsoleteCount).toBe(60);
    expect(files.files.get('/store/one.hive')!.length).toBe(61 * frameLength);
    await box.put('k', 61);
    expect(box.obsoleteCount).toBe(0);
    expect([...files.files.get('/store/one.hive')!]).toEqual(frame(stringKey('k'), intValue(61)));
    expect(files.files.has('/store/one.hivec')).toBe(false);
    expect(box.frameLocations()).toEqual([{ key: 'k', offset: 0, length: frameLength }]);
  });

  it('keeps live frames in file order with offsets that match the new file', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await storeOn(files).openBox<string>('many');
    // Frames larger than the copy chunk, so a frame spans several reads.
    const big = 'x'.repeat(70_000);
    await box.addAll(['a', big, 'c', 'd']);
    // The 62nd of these puts already triggers a compaction, which sets the obsolete count back to
    // 0. The last eight puts and the delete leave only 9, so the explicit compact is needed to
    // remove them.
    for (let i = 0; i < 70; i++) await box.put('churn', `v${i}`);
    await box.delete(2);
    await box.compact();
    const data = files.files.get('/store/many.hive')!;
    let expectedOffset = 0;
    // Locations come in key order, which here is also file order: 0, 1, 3, then 'churn'. Each
    // frame must start where the one before it ends.
    for (const { offset, length } of box.frameLocations()) {
      expect(offset).toBe(expectedOffset);
      expectedOffset += length;
    }
    expect(data.length).toBe(expectedOffset);
    const reopened = await reopen(box, files);
    expect(reopened.keys).toEqual([0, 1, 3, 'churn']);
    expect(reopened.get(1)).toBe(big);
    expect(reopened.get('churn')).toBe('v69');
    // Writes after a compaction land after the copied frames.
    await reopened.put('after', 'x');
    expect((await reopen(reopened, files)).get('after')).toBe('x');
  });

  it('copies what the file holds, not values still waiting for their write', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await storeOn(files).openBox<string>('pending');
    await box.put('k', 'on disk');
    // Limited to the data file's path, so that the compaction's own append, which goes to the
    // compaction file, does not use up the failure.
    files.failNext('append', new Error('Injected append failure'), '/store/pending.hive');
    const compaction = box.compact();
    // The index shows the new value at once, with offset -1. The compaction has to follow that
    // pending change back to the entry it replaced and copy that frame. When the append then
    // fails, the same entry returns to the index with its offset in the new file.
    const failing = box.put('k', 'never written');
    // The compaction was queued first, so it runs while the put is still pending.
    await compaction;
    await expect(failing).rejects.toThrow('Injected append failure');
    expect(box.get('k')).toBe('on disk');
    expect((await reopen(box, files)).get('k')).toBe('on disk');
  });
});

describe('on real files', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'korvane-box-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('stores feeds that read back after a restart', async () => {
    const files = new NodeBoxFileSystem();
    const box = await storeOn(files, dir).openBox<Feeds>('favorite');
    const feed = new Feeds({
      id: 7,
      listeners: 3,
      title: 'Fire',
      radioLink: '/7',
      lat: '40.1',
      lon: -74,
    });
    await box.put(7, feed);
    await box.close();
    expect((await readFile(join(dir, 'favorite.hive'))).length).toBeGreaterThan(0);
    const again = await storeOn(files, dir).openBox<Feeds>('favorite');
    expect(again.get(7)).toEqual(feed);
    // The lock also holds between two stores of one process that share a file system object, for
    // as long as the box stays open.
    await expect(storeOn(files, dir).openBox('favorite')).rejects.toBeInstanceOf(BoxLockedError);
    await again.close();
  });
});
