/*
 * Plays several starts of the app over one fake file system to check that a feed is judged hot by
 * its stored listener counts. Each `run` builds a new store and cubit, so only the files carry
 * anything over to the next. The last case makes the history fail and reads the log instead.
 */
import {
  ListenerHistory,
  LISTENER_HISTORY_BOX,
  type StoredHistory,
} from '@/app/services/listener_history/listener_history';
import { BoxStore } from '@/box/box_store';
import { Feeds } from '@/domain/entities/feeds';
import { FakeBoxFileSystem } from '@/platform/box_files/fake';

import { HotFeedsCubit } from './hot_feeds_cubit';

const HOUR = 3_600_000;
const feed = (id: number, listeners: number) =>
  new Feeds({ id, title: `Feed ${id}`, radioLink: `/${id}`, listeners });

/** One start of the app: the box reopened from the same files, one list seen at `at`. */
async function run(files: FakeBoxFileSystem, at: number, feeds: Feeds[]) {
  const store = new BoxStore({ home: '/boxes', files });
  const box = await store.openBox<StoredHistory>(LISTENER_HISTORY_BOX);
  const cubit = new HotFeedsCubit(
    new ListenerHistory(
      async () => box,
      () => at,
    ),
  );
  await cubit.observe(feeds);
  await box.close();
  return cubit.state;
}

describe('hot feeds over the stored history', () => {
  it('no history: nothing is hot; after three ordinary starts a spike is, hottest first', async () => {
    const files = new FakeBoxFileSystem();
    const ordinary = [feed(1, 10), feed(2, 20), feed(3, 10), feed(4, 2)];
    const first = await run(files, 0, [feed(1, 500), ...ordinary.slice(1)]);
    // A big count on the very first sighting says nothing yet.
    expect(first.feeds).toEqual([]);
    for (let i = 1; i <= 3; i++) {
      expect((await run(files, i * HOUR, ordinary)).feeds).toEqual([]);
    }
    // Feed 1 rises from its usual 10 to 50, factor 5, despite the 500 seen first; feed 2 goes from
    // 20 to 80, factor 4. Feed 3 barely moves, and feed 4 stays out even at ten times its usual 2,
    // so a high ratio alone is not enough.
    const spike = await run(files, 4 * HOUR, [feed(1, 50), feed(2, 80), feed(3, 12), feed(4, 20)]);
    expect(spike.feeds.map((hot) => [hot.feed.id, hot.factor])).toEqual([
      [1, 5],
      [2, 4],
    ]);
    expect([1, 2, 3, 4].map((id) => spike.isHot(id))).toEqual([true, true, false, false]);
  });

  it('a history that cannot be kept leaves the strip empty and says why in the log', async () => {
    const lines: string[] = [];
    // The box cannot be opened, so `record` rejects inside `observe`, which logs the error and
    // emits nothing.
    const history = new ListenerHistory(() => Promise.reject(new Error('disk full')));
    const cubit = new HotFeedsCubit(history, (line) => lines.push(line));
    await cubit.observe([feed(1, 500)]);
    expect(cubit.state.feeds).toEqual([]);
    expect(lines).toEqual(['listener history: Error: disk full']);
  });
});
