import type { Box, ReadonlyBox } from '@/box/box';
import { nextTask } from '@/core/next_task';
import { reportUncaught } from '@/core/uncaught';
import type { Feeds } from '@/domain/entities/feeds';

import type { HiveGateway } from './hive_gateway';

/** The recently played list keeps this many feeds. */
export const LAST_SEEN_LIMIT = 4;

const sameFeed = (a: Feeds, b: Feeds) =>
  a.id === b.id &&
  a.listeners === b.listeners &&
  a.title === b.title &&
  a.radioLink === b.radioLink &&
  a.lat === b.lat &&
  a.lon === b.lon;

/** Whether `box` is what clearing it and adding `feeds` would make of it. */
function holdsExactly(box: Box<Feeds>, feeds: readonly Feeds[]): boolean {
  if (box.length !== feeds.length || box.autoIncrementCounter !== feeds.length - 1) return false;
  for (let i = 0; i < feeds.length; i++) {
    if (box.keyAt(i) !== i || !sameFeed(box.getAt(i), feeds[i])) return false;
  }
  return true;
}

/**
 * The local station store over its three boxes, given in the order all feeds, favourites,
 * recently played. Writes that the store does not wait for report their failures to the app's
 * uncaught-failure handler.
 */
export class ApiHiveGateway implements HiveGateway {
  /** Recording a recently played feed reads, then writes: one at a time, or two could both fit. */
  private lastSeenQueue: Promise<void> = Promise.resolve();

  constructor(
    private readonly allFeeds: Box<Feeds>,
    private readonly favorites: Box<Feeds>,
    private readonly lastSeen: Box<Feeds>,
    private readonly onUnawaitedError: (error: unknown) => void = reportUncaught,
  ) {}

  get allFeedsBox(): ReadonlyBox<Feeds> {
    return this.allFeeds;
  }

  get favoriteBox(): ReadonlyBox<Feeds> {
    return this.favorites;
  }

  get lastSeenBox(): ReadonlyBox<Feeds> {
    return this.lastSeen;
  }

  async updateLocal(feeds: Feeds[]): Promise<void> {
    // The list's parsing was a long task of its own, and the comparison below takes tens of
    // milliseconds more for tens of thousands of feeds: the page gets a turn between the two.
    await nextTask();
    // Most starts fetch the list they already hold: rewriting it would end in the same box
    // (keys from 0, the same records), at the price of a file rewrite of megabytes.
    if (!holdsExactly(this.allFeeds, feeds)) {
      await this.allFeeds.clear();
      // The index holds the new list at once; the file write goes on in the background.
      this.allFeeds.addAll(feeds).catch(this.onUnawaitedError);
    }

    // The last record of an id wins, as it would if each match were stored in turn.
    const byId = new Map<number, Feeds>();
    for (const feed of feeds) if (feed.id !== null) byId.set(feed.id, feed);

    for (const key of this.favorites.keys) {
      const fresh = typeof key === 'number' ? byId.get(key) : undefined;
      if (fresh) this.favorites.put(key, fresh).catch(this.onUnawaitedError);
    }

    for (let i = 0; i < this.lastSeen.length; i++) {
      const id = this.lastSeen.getAt(i).id;
      const fresh = id === null ? undefined : byId.get(id);
      if (fresh) this.lastSeen.putAt(i, fresh).catch(this.onUnawaitedError);
    }

    if (this.lastSeen.length > LAST_SEEN_LIMIT) await this.lastSeen.deleteAt(0);
  }

  /**
   * A feed without an id cannot be told apart from another one, so it is neither stored nor
   * removed: the toggle does nothing.
   */
  async addOrDeleteFav(feed: Feeds): Promise<void> {
    const id = feed.id;
    if (id === null) return;
    if (this.favorites.containsKey(id)) await this.favorites.delete(id);
    else await this.favorites.put(id, feed);
  }

  addOrDeleteLastSeen(feed: Feeds): Promise<void> {
    const run = this.lastSeenQueue.then(() => this.recordLastSeen(feed));
    this.lastSeenQueue = run.catch(() => {});
    return run;
  }

  private async recordLastSeen(feed: Feeds): Promise<void> {
    const box = this.lastSeen;
    if (box.isEmpty) {
      await box.add(feed);
      return;
    }
    if (box.values.some((entry) => entry.id === feed.id)) return;
    if (box.length >= LAST_SEEN_LIMIT) await box.deleteAt(0);
    await box.add(feed);
  }
}
