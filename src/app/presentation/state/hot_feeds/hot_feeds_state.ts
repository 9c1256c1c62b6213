import type { Feeds } from '@/domain/entities/feeds';

/** A feed far above its usual audience right now. */
export interface HotFeed {
  readonly feed: Feeds;
  /** Its count over the median of its earlier samples. */
  readonly factor: number;
}

/** The hot feeds, hottest first; empty while no feed has history enough to tell. */
export class HotFeedsState {
  readonly ids: ReadonlySet<number>;

  constructor(readonly feeds: readonly HotFeed[] = []) {
    this.ids = new Set(feeds.map((hot) => hot.feed.id).filter((id) => id !== null));
  }

  isHot(id: number | null): boolean {
    return id !== null && this.ids.has(id);
  }
}
