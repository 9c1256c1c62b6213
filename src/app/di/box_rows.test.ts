/*
 * Tests how setInjections opens the local station boxes and what it does with files in different
 * states: absent, written earlier, damaged and unreadable. Each test prepares files in the fake
 * platform, fills a fresh registry, then inspects the boxes and the files left behind. Damage is
 * salvaged and reported through the uncaught handler, while a failed read rejects the
 * registration.
 */
import { Registry } from '@/core/registry';
import { setUncaughtHandler } from '@/core/uncaught';
import { Feeds } from '@/domain/entities/feeds';
import { ApiHiveGateway } from '@/gateway/api_hive_gateway';
import { FeedsBox, HiveGateway } from '@/gateway/hive_gateway';
import { createFakePlatform } from '@/test_support/fake_platform';
import {
  bytes,
  frame,
  intKey,
  intValue,
  nullValue,
  recordValue,
  stringValue,
  u32,
} from '@/test_support/box_bytes';

import { setInjections } from './injection';

const HOME = '/fake/documents';

describe('the registry rows of the local station store', () => {
  it('open the three boxes by instance name and build the gateway over the same boxes', async () => {
    const platform = createFakePlatform();
    const registry = new Registry();
    await setInjections(platform, HOME, registry);

    const boxes = ['allFeedsBox', 'favoriteBox', 'lastSeenBox'].map((name) =>
      registry.get(FeedsBox, name),
    );
    // Three spellings are in play: the registry's instance name "allFeedsBox", the box name
    // "allFeeds" and the lower-case file name "allfeeds.hive".
    expect(boxes.map((box) => box.name)).toEqual(['allFeeds', 'favorite', 'lastSeen']);
    for (const file of ['allfeeds', 'favorite', 'lastseen']) {
      expect(platform.boxFiles.files.has(`${HOME}/${file}.hive`)).toBe(true);
      expect(platform.boxFiles.files.has(`${HOME}/${file}.lock`)).toBe(true);
    }
    const gateway = registry.get(HiveGateway) as ApiHiveGateway;
    expect(gateway).toBeInstanceOf(ApiHiveGateway);
    expect([gateway.allFeedsBox, gateway.favoriteBox, gateway.lastSeenBox]).toEqual(boxes);
    // Equality above compares contents; this line proves that the gateway holds the same object as
    // the registry. Two separate box objects over one file would not see each other's changes.
    expect(gateway.favoriteBox).toBe(registry.get(FeedsBox, 'favoriteBox'));
    // The boxes are registered only under instance names, so a lookup without one has no row to
    // find.
    expect(() => registry.get(FeedsBox)).toThrow(/not registered/);
  });

  it('read back feeds that an earlier run wrote with the fixed type ids', async () => {
    const platform = createFakePlatform();
    // The leading 1 is the record's type id and each pair is a field number with its value: 0 is
    // the id, 1 the listeners, 2 the title and 3 the radio link. Changing these numbers in the
    // adapter would make files already on devices unreadable or wrongly read.
    const stored = recordValue(1, [
      [0, intValue(12)],
      [1, intValue(3)],
      [2, stringValue('County Fire')],
      [3, stringValue('/12')],
      [4, nullValue],
      [5, nullValue],
    ]);
    // The frame's key is 12, the same as the feed's id, and the lookup below uses it.
    platform.boxFiles.files.set(`${HOME}/favorite.hive`, bytes(frame(intKey(12), stored)));
    const registry = new Registry();
    await setInjections(platform, HOME, registry);
    expect(registry.get(FeedsBox, 'favoriteBox').get(12)).toEqual(
      new Feeds({ id: 12, listeners: 3, title: 'County Fire', radioLink: '/12' }),
    );
  });

  it('open a damaged box with its good frames, report it, and go on registering', async () => {
    const platform = createFakePlatform();
    const good = frame(intKey(0), nullValue);
    // One good frame is followed by eight bytes that do not form a valid one: four from u32(3) and
    // four zeros.
    platform.boxFiles.files.set(`${HOME}/lastseen.hive`, bytes(good, u32(3), [0, 0, 0, 0]));
    const reported: unknown[] = [];
    setUncaughtHandler((error) => reported.push(error));
    try {
      const registry = new Registry();
      await setInjections(platform, HOME, registry);
      expect(registry.get(FeedsBox, 'lastSeenBox').keys).toEqual([0]);
      expect(registry.get(HiveGateway)).toBeInstanceOf(ApiHiveGateway);
    } finally {
      // The handler is shared by the whole module, so it is replaced even when an assertion fails.
      // Otherwise later tests would report into this test's array.
      setUncaughtHandler((error) => console.error('Uncaught failure', error));
    }
    expect(reported).toEqual([expect.objectContaining({ name: 'BoxDamagedError' })]);
    // The copy keeps the entire original file, the good frame plus the eight bad bytes, so nothing
    // is lost by the salvage.
    expect(platform.boxFiles.files.get(`${HOME}/lastseen.hive.damaged`)!.length).toBe(
      good.length + 8,
    );
  });

  it('leave the all-feeds box undecoded until it is used, then salvage and report it', async () => {
    const platform = createFakePlatform();
    const good = frame(intKey(0), nullValue);
    const damaged = bytes(good, u32(3), [0, 0, 0, 0]);
    const path = `${HOME}/allfeeds.hive`;
    platform.boxFiles.files.set(path, damaged);
    const reported: unknown[] = [];
    setUncaughtHandler((error) => reported.push(error));
    try {
      const registry = new Registry();
      await setInjections(platform, HOME, registry);
      const box = registry.get(FeedsBox, 'allFeedsBox');
      // Flushing before the first use must leave the file as it was, which shows that opening
      // alone neither decodes nor repairs it.
      await box.flush();
      expect(platform.boxFiles.files.get(path)).toEqual(damaged);
      expect(reported).toEqual([]);
      // Reading the keys is the first use, and it triggers the decode that finds the damage.
      expect(box.keys).toEqual([0]);
      // Lets the salvage finish its file writes before the files are compared below.
      await box.flush();
    } finally {
      setUncaughtHandler((error) => console.error('Uncaught failure', error));
    }
    expect(reported).toEqual([expect.objectContaining({ name: 'BoxDamagedError' })]);
    expect(platform.boxFiles.files.get(`${path}.damaged`)).toEqual(damaged);
    // The box's own file now ends after the good frame, while the full damaged bytes live on in
    // the copy.
    expect(platform.boxFiles.files.get(path)).toEqual(bytes(good));
  });

  it('let a box that cannot be read fail the whole registration', async () => {
    const platform = createFakePlatform();
    // Only the read of the last-seen file fails. The three boxes open together under Promise.all,
    // so one rejection is enough to reject setInjections, and the rows after the boxes are not
    // registered.
    platform.boxFiles.failNext('read', new Error('I/O error'), `${HOME}/lastseen.hive`);
    await expect(setInjections(platform, HOME, new Registry())).rejects.toThrow('I/O error');
  });
});
