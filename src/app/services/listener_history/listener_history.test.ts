/*
 * Runs ListenerHistory against a real BoxStore on a fake file system, so the samples pass through
 * encoding, the box and decoding. Time comes from two separate sources: one stamps the samples,
 * the other measures the slices and is driven by pacedEvery. The tests compare what record answers
 * with what the box holds, and cover slicing, queueing and a failed write. The stored form is then
 * checked by itself.
 */
import { BoxStore } from '@/box/box_store';
import { Feeds } from '@/domain/entities/feeds';
import { FakeBoxFileSystem } from '@/platform/box_files/fake';

import { HISTORY_LENGTH, SAMPLE_SPACING_MS } from './hot_rule';
import {
  decodeHistory,
  encodeHistory,
  LISTENER_HISTORY_BOX,
  ListenerHistory,
  type RecordPacing,
  type StoredHistory,
} from './listener_history';

const HOUR = 3_600_000;
const feed = (id: number | null, listeners: number | null) =>
  new Feeds({ id, title: `Feed ${id}`, radioLink: `/${id}`, listeners });

async function openStore(files: FakeBoxFileSystem) {
  const store = new BoxStore({ home: '/boxes', files });
  return store.openBox<StoredHistory>(LISTENER_HISTORY_BOX);
}

/**
 * A clock that moves 1 ms per reading, so a slice of `sliceMs` holds a few feeds; the turns
 * given to the page are counted.
 */
function pacedEvery(sliceMs: number): RecordPacing & { turns: () => number } {
  // The recording reads this clock once per feed, so time advances with the feeds visited and the
  // slices fall at the same places on any machine.
  let now = 0;
  let turns = 0;
  return {
    sliceMs,
    clock: () => now++,
    betweenSlices: async () => {
      turns++;
    },
    turns: () => turns,
  };
}

/** Every stored history, by feed id, as samples. */
function stored(box: Awaited<ReturnType<typeof openStore>>) {
  return new Map(box.keys.map((key) => [key, decodeHistory(box.get(key))]));
}

describe('recording listener counts', () => {
  const feeds = [
    feed(1, 10),
    feed(2, 20),
    feed(null, 30),
    feed(3, null),
    feed(1, 99), // the first sighting of an id in a list is the one kept
    ...Array.from({ length: 40 }, (_, i) => feed(100 + i, i)),
  ];

  it('gives the same histories and the same box, whether in one part or in many', async () => {
    const results = [];
    // An infinite slice is never used up, so it gives no turns. With 3 ms the third reading after
    // a slice starts ends it: 45 feeds make 15 turns per recording, 30 for the two.
    for (const sliceMs of [Infinity, 3]) {
      const files = new FakeBoxFileSystem();
      const box = await openStore(files);
      const pacing = pacedEvery(sliceMs);
      const history = new ListenerHistory(
        async () => box,
        () => 0,
        pacing,
      );
      await history.record(feeds);
      // A new instance has to find the first samples in the box. Its time is an hour later, well
      // beyond the spacing, so the samples are added and not replaced.
      const second = new ListenerHistory(
        async () => box,
        () => HOUR,
        pacing,
      );
      const answer = await second.record(feeds);
      results.push({ answer, box: stored(box), turns: pacing.turns() });
      await box.close();
    }
    const [whole, parts] = results;
    expect(whole.turns).toBe(0);
    expect(parts.turns).toBeGreaterThan(5);
    expect(parts.answer).toEqual(whole.answer);
    expect(parts.box).toEqual(whole.box);
    expect(whole.answer.get(1)).toEqual([
      { at: 0, listeners: 10 },
      { at: HOUR, listeners: 10 },
    ]);
    expect(whole.answer.has(3)).toBe(false);
    // Ids 1 and 2 and the forty from 100 to 139; the feed without an id, the one without a count
    // and the repeated id 1 add no entry.
    expect(whole.box.size).toBe(42);
  });

  it('records two lists that arrive together one after the other, across the parts', async () => {
    const box = await openStore(new FakeBoxFileSystem());
    // One time per recording is enough, because a recording stamps all its samples alike. The gap
    // is exactly the spacing, the smallest at which both samples stay.
    const times = [0, SAMPLE_SPACING_MS];
    const history = new ListenerHistory(
      async () => box,
      () => times.shift()!,
      pacedEvery(2),
    );
    const first = history.record(feeds);
    const second = history.record([feed(1, 11), feed(2, 21)]);
    await Promise.all([first, second]);
    // Both samples are there because the second recording read the box after the first had written
    // it; reading earlier, it would have stored the 11 alone.
    expect(decodeHistory(box.get(1))).toEqual([
      { at: 0, listeners: 10 },
      { at: SAMPLE_SPACING_MS, listeners: 11 },
    ]);
    expect(decodeHistory(box.get(139))).toEqual([{ at: 0, listeners: 39 }]);
    await box.close();
  });

  it('a failed write fails that recording only; the next one still runs', async () => {
    const box = await openStore(new FakeBoxFileSystem());
    const putAll = jest.spyOn(box, 'putAll').mockRejectedValueOnce(new Error('disk full'));
    const history = new ListenerHistory(
      async () => box,
      () => 0,
      pacedEvery(2),
    );
    await expect(history.record(feeds)).rejects.toThrow('disk full');
    // The queue goes on from a caught copy of the failed promise, so the rejection reaches its own
    // caller and does not block this recording.
    await expect(history.record([feed(7, 70)])).resolves.toEqual(
      new Map([[7, [{ at: 0, listeners: 70 }]]]),
    );
    expect(putAll).toHaveBeenCalledTimes(2);
    await box.close();
  });
});

describe('the stored form', () => {
  it('reads back what it wrote, at full length', () => {
    const samples = Array.from({ length: HISTORY_LENGTH }, (_, i) => ({
      at: i * HOUR,
      listeners: i * 3,
    }));
    expect(decodeHistory(encodeHistory(samples))).toEqual(samples);
    expect(encodeHistory(samples).items.slice(0, 4)).toEqual([0, 0, HOUR, 3]);
  });

  it.each([
    ['nothing stored', undefined],
    ['an odd count of numbers', [1, 2, 3]],
    ['a number that is not an integer', [1, 2.5]],
    ['not a list', 'text'],
  ])('%s counts as no history', (_name, value) => {
    expect(decodeHistory(value)).toEqual([]);
  });
});
