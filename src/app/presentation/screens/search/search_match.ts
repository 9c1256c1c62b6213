import type { Feeds } from '@/domain/entities/feeds';

/**
 * The cached feeds prepared for matching: titles are lowered once per version of the box, so a
 * keystroke costs one substring test per feed.
 */
export class SearchIndex {
  private readonly lowered: (string | null)[];

  constructor(readonly feeds: readonly Feeds[]) {
    this.lowered = feeds.map((feed) => (feed.title === null ? null : feed.title.toLowerCase()));
  }

  /**
   * Every feed for an empty query; otherwise the feeds whose title, in lower case, contains the
   * query in lower case anywhere. Nothing else is normalised (spaces, accents, entities), a feed
   * without a title never matches, and the feeds keep their order.
   */
  match(query: string): readonly Feeds[] {
    if (query === '') return this.feeds;
    const needle = query.toLowerCase();
    const lowered = this.lowered;
    const found: Feeds[] = [];
    for (let i = 0; i < lowered.length; i++) {
      const title = lowered[i];
      if (title !== null && title.includes(needle)) found.push(this.feeds[i]);
    }
    return found;
  }
}
