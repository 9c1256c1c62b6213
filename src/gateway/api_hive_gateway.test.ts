/*
 * Exercises the local station store on real boxes over an in-memory file system. The helper below
 * builds store, boxes and gateway together, and can build them again over the same files, so a
 * test can check both what the boxes hold now and what was persisted. The gateway leaves some
 * writes running in the background; their failures are collected in a list, and a test flushes the
 * boxes before it looks at files or failures.
 */
import type { Box } from '@/box/box';
import { BoxStore } from '@/box/box_store';
import { registerRecordAdapters } from '@/domain/adapters/record_adapters';
import { Feeds } from '@/domain/entities/feeds';
import { MemoryBoxFileSystem } from '@/platform/box_files/memory';

import { ApiHiveGateway } from './api_hive_gateway';

/**
 * Equal arguments give equal but separate records, so the tests compare field values and not
 * identity.
 */
const feed = (id: number | null, title = `Feed ${id}`, listeners = 1) =>
  new Feeds({ id, title, listeners, radioLink: `/${id}`, lat: '40.1', lon: '-74.2' });

/**
 * Without an argument a test gets an empty file system of its own; passing an earlier one opens
 * the boxes on what was stored there.
 */
async function world(files = new MemoryBoxFileSystem()) {
  const store = new BoxStore({ home: '/docs', files, log: () => {} });
  registerRecordAdapters(store);
  const boxes = {
    allFeeds: await store.openBox<Feeds>('allFeeds'),
    favorite: await store.openBox<Feeds>('favorite'),
    lastSeen: await store.openBox<Feeds>('lastSeen'),
  };
  const unawaitedFailures: unknown[] = [];
  // The last argument takes the place of the app's uncaught-failure handler.
  const gateway = new ApiHiveGateway(boxes.allFeeds, boxes.favorite, boxes.lastSeen, (error) =>
    unawaitedFailures.push(error),
  );
  const flush = () => Promise.all(Object.values(boxes).map((box) => box.flush()));
  // Flushing first lets background writes reach the files before the store closes. The returned
  // world has new boxes, so what they hold can only come from the files.
  const reopen = async () => {
    await flush();
    await store.close();
    return world(files);
  };
  return { files, store, boxes, gateway, unawaitedFailures, flush, reopen };
}

const ids = (box: Box<Feeds>) => box.values.map((f) => f.id);

describe('the recently played list', () => {
  it('keeps four feeds, oldest first, and evicts the oldest for a fifth', async () => {
    const { gateway, boxes, reopen } = await world();
    for (const id of [1, 2, 3, 4]) await gateway.addOrDeleteLastSeen(feed(id));
    expect(ids(boxes.lastSeen)).toEqual([1, 2, 3, 4]);
    await gateway.addOrDeleteLastSeen(feed(5));
    expect(ids(boxes.lastSeen)).toEqual([2, 3, 4, 5]);
    // Eviction does not renumber: the first four feeds got keys 0 to 3, key 0 went with feed 1,
    // and feed 5 got key 4.
    expect(boxes.lastSeen.keys).toEqual([1, 2, 3, 4]);
    expect(ids((await reopen()).boxes.lastSeen)).toEqual([2, 3, 4, 5]);
  });

  // Feed 1 is the oldest entry and feed 3 sits in the middle; playing either again neither moves
  // it to the end nor updates its record.
  it.each([1, 3])('changes nothing for feed %i, which it already holds', async (again) => {
    const { gateway, boxes } = await world();
    for (const id of [1, 2, 3, 4]) await gateway.addOrDeleteLastSeen(feed(id));
    const keys = boxes.lastSeen.keys;
    await gateway.addOrDeleteLastSeen(feed(again, 'renamed'));
    expect(ids(boxes.lastSeen)).toEqual([1, 2, 3, 4]);
    expect(boxes.lastSeen.keys).toEqual(keys);
    expect(boxes.lastSeen.values.map((f) => f.title)).not.toContain('renamed');
  });

  it('stays at four distinct feeds when calls are not awaited', async () => {
    const { gateway, boxes } = await world();
    for (const id of [1, 2, 3, 4]) await gateway.addOrDeleteLastSeen(feed(id));
    // The gateway's queue runs these one at a time: 5 evicts 1, 6 evicts 2, the second 6 is found
    // and skipped, 7 evicts 3. Run side by side, both 6s could miss each other and be stored
    // twice.
    await Promise.all([5, 6, 6, 7].map((id) => gateway.addOrDeleteLastSeen(feed(id))));
    expect(ids(boxes.lastSeen)).toEqual([4, 5, 6, 7]);
  });
});

describe('the favourites', () => {
  it('store a feed under its id and toggling twice leaves the box as it was', async () => {
    const { gateway, boxes, files, reopen } = await world();
    await gateway.addOrDeleteFav(feed(3));
    await gateway.addOrDeleteFav(feed(9));
    expect(boxes.favorite.keys).toEqual([3, 9]);
    expect(boxes.favorite.get(9)).toEqual(feed(9));
    await gateway.addOrDeleteFav(feed(3));
    await gateway.addOrDeleteFav(feed(3));
    // Feed 3 was removed and put back after 9, yet comes first again: the box lists these keys by
    // number, not by time of insertion.
    expect(boxes.favorite.keys).toEqual([3, 9]);
    expect(files.files.get('/docs/favorite.hive')!.length).toBeGreaterThan(0);
    expect((await reopen()).boxes.favorite.keys).toEqual([3, 9]);
  });

  it('remove a favourite that is there, by its id, for good', async () => {
    const { gateway, boxes, reopen } = await world();
    for (const id of [3, 9, 12]) await gateway.addOrDeleteFav(feed(id));
    // The row's record may differ from the stored copy (a refresh renamed it): the id decides.
    await gateway.addOrDeleteFav(feed(9, 'Renamed at the service'));
    expect(boxes.favorite.keys).toEqual([3, 12]);
    expect(boxes.favorite.containsKey(9)).toBe(false);
    // The removal has to hold in the file too, or feed 9 would come back on the next start.
    const reopened = await reopen();
    expect(reopened.boxes.favorite.keys).toEqual([3, 12]);
    await reopened.gateway.addOrDeleteFav(feed(3));
    await reopened.gateway.addOrDeleteFav(feed(12));
    expect(reopened.boxes.favorite.isEmpty).toBe(true);
    expect((await reopened.reopen()).boxes.favorite.isEmpty).toBe(true);
  });

  it('ignore a feed without an id, which could not be told apart from another', async () => {
    const { gateway, boxes, files } = await world();
    const before = files.calls.length;
    await gateway.addOrDeleteFav(feed(null));
    expect(boxes.favorite.isEmpty).toBe(true);
    // The toggle returns before it touches the box, so not even a file call is made.
    expect(files.calls.length).toBe(before);
  });
});

describe('refreshing from the service', () => {
  it('replaces the all-feeds list in order, numbered from 0', async () => {
    const { gateway, boxes, reopen } = await world();
    await gateway.updateLocal([feed(1), feed(2), feed(3)]);
    await gateway.updateLocal([feed(30), feed(10), feed(20)]);
    // The index has the new list at once, though its write was not awaited.
    expect(ids(boxes.allFeeds)).toEqual([30, 10, 20]);
    // Clearing also restarts the numbering; otherwise the second list would follow on from key 2.
    expect(boxes.allFeeds.keys).toEqual([0, 1, 2]);
    expect(ids((await reopen()).boxes.allFeeds)).toEqual([30, 10, 20]);
  });

  it('lets a task the page queued run before it reads the boxes', async () => {
    const { gateway, boxes } = await world();
    await gateway.updateLocal([feed(1)]);
    const seen: (number | null)[][] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      seen.push(ids(boxes.allFeeds));
      // An open port with a listener can keep the Node process alive.
      channel.port1.close();
    };
    // Posted before the refresh starts. The refresh first waits for a new task, so the handler
    // runs in between and still sees feed 1; without that wait it would find the box already
    // changed.
    channel.port2.postMessage(null);
    await gateway.updateLocal([feed(2)]);
    expect(seen).toEqual([[1]]);
    expect(ids(boxes.allFeeds)).toEqual([2]);
  });

  describe('the same list again', () => {
    // A function, so each call builds new records and a match can only come from comparing their
    // fields.
    const list = () => [feed(1), feed(2, 'Two'), new Feeds({ id: 3, lat: 40.5, lon: '-74' })];

    it('leaves the box and its file as they are', async () => {
      const { gateway, boxes, files, flush, reopen } = await world();
      await gateway.updateLocal(list());
      // The first refresh does not wait for its file write, so the bytes are read only after a
      // flush.
      await flush();
      const bytes = await files.read('/docs/allfeeds.hive');
      const changes: unknown[] = [];
      boxes.allFeeds.watch((event) => changes.push(event));
      await gateway.updateLocal(list());
      await flush();
      // No event means the box was neither cleared nor filled again, which equal contents alone
      // would not show.
      expect(changes).toEqual([]);
      expect(await files.read('/docs/allfeeds.hive')).toEqual(bytes);
      expect(boxes.allFeeds.keys).toEqual([0, 1, 2]);
      expect((await reopen()).boxes.allFeeds.values).toEqual(list());
    });

    // Each case breaks one thing the gateway compares: a field, a field's type (the string '-74'
    // against the number -74), a position or the length.
    it.each<[string, (feeds: Feeds[]) => Feeds[]]>([
      ['a changed listener count', ([a, , c]) => [a, feed(2, 'Two', 7), c]],
      ['a coordinate now a number', ([a, b]) => [a, b, new Feeds({ id: 3, lat: 40.5, lon: -74 })]],
      ['another order', ([a, b, c]) => [b, a, c]],
      ['one feed fewer', ([a, b]) => [a, b]],
    ])('is written anew after %s', async (_case, change) => {
      const { gateway, boxes, reopen } = await world();
      await gateway.updateLocal(list());
      const next = change(list());
      await gateway.updateLocal(next);
      expect(boxes.allFeeds.values).toEqual(next);
      expect((await reopen()).boxes.allFeeds.values).toEqual(next);
    });

    it('is written anew when the box was numbered otherwise', async () => {
      const { gateway, boxes } = await world();
      // Using key 5 and deleting it leaves the box empty but its counter advanced, so the list
      // added next does not start at 0. The records match while the keys do not, and that alone
      // must cause a rewrite.
      await boxes.allFeeds.put(5, feed(9));
      await boxes.allFeeds.delete(5);
      await boxes.allFeeds.addAll(list());
      await gateway.updateLocal(list());
      expect(boxes.allFeeds.keys).toEqual([0, 1, 2]);
      // The counter is the last key given out, hence 2 for three feeds.
      expect(boxes.allFeeds.autoIncrementCounter).toBe(2);
    });
  });

  it('refreshes favourites and recent feeds the service still lists, keeping the others', async () => {
    const { gateway, boxes, flush } = await world();
    await gateway.addOrDeleteFav(feed(1, 'Old name'));
    await gateway.addOrDeleteFav(feed(2, 'Gone from the service'));
    for (const id of [2, 1]) await gateway.addOrDeleteLastSeen(feed(id, 'Old name'));
    // Feed 1 is listed twice and the later record wins. Feed 5 is in neither small list and must
    // not be added to them; feed 2 is absent, so its stored copies stay.
    await gateway.updateLocal([feed(1, 'New name', 80), feed(5), feed(1, 'Newest name', 90)]);
    await flush();
    expect(boxes.favorite.keys).toEqual([1, 2]);
    expect(boxes.favorite.get(1)).toEqual(feed(1, 'Newest name', 90));
    expect(boxes.favorite.get(2)!.title).toBe('Gone from the service');
    // Recent feeds are replaced at their position, so feed 2 stays ahead of feed 1.
    expect(boxes.lastSeen.values.map((f) => [f.id, f.title])).toEqual([
      [2, 'Old name'],
      [1, 'Newest name'],
    ]);
  });

  it('trims a recently played list of six entries by exactly the oldest one', async () => {
    const { gateway, boxes } = await world();
    // Filled directly, because recording through the gateway stops at four. A refresh drops a
    // single entry, so six become five and not four.
    await boxes.lastSeen.addAll([1, 2, 3, 4, 5, 6].map((id) => feed(id)));
    await gateway.updateLocal([feed(9)]);
    expect(ids(boxes.lastSeen)).toEqual([2, 3, 4, 5, 6]);
  });

  it('reports writes it did not wait for when they fail', async () => {
    const { gateway, boxes, files, unawaitedFailures, flush } = await world();
    await boxes.allFeeds.add(feed(7));
    // Only the write of the new list fails; clearing the box beforehand succeeds, so feed 7 is
    // gone as well.
    files.failNext('append', new Error('disk full'), '/docs/allfeeds.hive');
    await gateway.updateLocal([feed(1), feed(2)]);
    await flush();
    // Both feeds are added in one call, so there is one failure, and the refresh itself still
    // resolves.
    expect(unawaitedFailures).toEqual([new Error('disk full')]);
    // The refresh is lost, not half-kept: the box matches its (cleared) file.
    expect(boxes.allFeeds.isEmpty).toBe(true);
  });
});
