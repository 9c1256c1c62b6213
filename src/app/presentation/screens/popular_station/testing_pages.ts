import type { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import type { FeedGateway } from '@/gateway/feed_gateway';
import { MemoryCrashReporter } from '@/platform/crash_reporter/memory_crash_reporter';

import type { LoadFailureSinks } from '../global/load_failure';

/**
 * A feed service whose popular pages answer when the test says: every request waits until
 * `answer` or `fail` settles it, so tests can look at what happens in between.
 */
export class PagedFeedService implements FeedGateway {
  readonly requests: number[] = [];
  private readonly waiting: {
    resolve: (page: PaginationResponse<Feeds>) => void;
    reject: (error: unknown) => void;
  }[] = [];

  get pending(): number {
    return this.waiting.length;
  }

  getPopularFeeds(page: number): Promise<PaginationResponse<Feeds>> {
    this.requests.push(page);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Answers the oldest waiting request; then lets the holder's handler run on. */
  async answer(items: Feeds[], countOfPages: number): Promise<void> {
    this.waiting.shift()!.resolve(new PaginationResponse(items, countOfPages));
    await flush();
  }

  async fail(error: unknown): Promise<void> {
    this.waiting.shift()!.reject(error);
    await flush();
  }

  getAllFeeds(): Promise<PaginationResponse<Feeds>> {
    throw new Error('not used by the popular list');
  }

  getNearbyFeeds(): Promise<PaginationResponse<Feeds>> {
    throw new Error('not used by the popular list');
  }
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function recordingFailureSinks(): LoadFailureSinks & {
  lines: string[];
  crashReporter: MemoryCrashReporter;
} {
  const lines: string[] = [];
  return {
    lines,
    log: { appLog: (text: string) => void lines.push(text) },
    crashReporter: new MemoryCrashReporter(() => undefined),
  };
}
