import { hotness, type ListenerSample } from '@/app/services/listener_history/hot_rule';
import type { ListenerHistory } from '@/app/services/listener_history/listener_history';
import { StateHolder } from '@/core/state_holder';
import type { Feeds } from '@/domain/entities/feeds';
import { textOf } from '@/platform/crash_reporter/types';

import { type HotFeed, HotFeedsState } from './hot_feeds_state';

/** How many feeds the "Hot now" strip shows at most. */
export const MAX_HOT_FEEDS = 10;

/**
 * Which feeds are hot now. Every list of feeds the app loads (the cached list's refresh, each
 * popular page) is a sighting of their listener counts; it goes into the listener history, and
 * the feeds seen in this run are judged by it. Only feeds seen in this run can be hot: an old
 * sighting says nothing about now.
 */
export class HotFeedsCubit extends StateHolder<HotFeedsState> {
  private readonly seen = new Map<number, { feed: Feeds; history: ListenerSample[] }>();

  constructor(
    private readonly history: ListenerHistory,
    private readonly log: (line: string) => void = () => {},
  ) {
    super(new HotFeedsState());
  }

  /** A list the app loaded. Never fails: a history that cannot be kept costs only the strip. */
  async observe(feeds: readonly Feeds[]): Promise<void> {
    try {
      const histories = await this.history.record(feeds);
      for (const feed of feeds) {
        const history = feed.id === null ? undefined : histories.get(feed.id);
        if (history && feed.id !== null) this.seen.set(feed.id, { feed, history });
      }
      this.emit(new HotFeedsState(this.hottest()));
    } catch (error) {
      this.log(`listener history: ${textOf(error)}`);
    }
  }

  private hottest(): HotFeed[] {
    const hot: HotFeed[] = [];
    for (const { feed, history } of this.seen.values()) {
      const factor = hotness(history);
      if (factor !== null) hot.push({ feed, factor });
    }
    hot.sort(
      (a, b) =>
        b.factor - a.factor ||
        (b.feed.listeners ?? 0) - (a.feed.listeners ?? 0) ||
        (a.feed.id ?? 0) - (b.feed.id ?? 0),
    );
    return hot.slice(0, MAX_HOT_FEEDS);
  }
}
