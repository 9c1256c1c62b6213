import type { Counties } from '@/domain/entities/counties';
import type { Countries } from '@/domain/entities/countries';
import type { Feed } from '@/domain/entities/feed';
import type { Feeds } from '@/domain/entities/feeds';
import type { PaginationResponse } from '@/domain/entities/pagination_response';
import type { States } from '@/domain/entities/states';
import { textOf } from '@/platform/crash_reporter/types';
import type { Connectivity } from '@/platform/connectivity/types';

import { type ApiError, NoInternetConnection, UnknownError } from './base/api_errors';
import type { CodeLoader, RemoteCode } from './code_loader';
import type { CountApiRepo, CountApiRepoOptions } from './count_api_repo';
import type { FeedGateway } from './feed_gateway';
import type { GlobalGateway } from './global_gateway';

export interface CodeFailureDeps {
  readonly connectivity: Connectivity;
  /** The app's debug log, looked up when a failure is written. */
  readonly log: () => { appLog(text: string): void };
}

/**
 * A download of the remote code that failed is a request that could not be made: without a
 * connection it is `NoInternetConnection`, as the request would have been; otherwise its text goes
 * to the debug log, as a client failure's does, and it is `UnknownError`.
 */
export async function codeLoadFailure(error: unknown, deps: CodeFailureDeps): Promise<ApiError> {
  if (!(await deps.connectivity.isInternetReachable())) return new NoInternetConnection();
  deps.log().appLog(textOf(error));
  return new UnknownError();
}

/**
 * One instance built from the remote code, once. A call runs on it at once when the code is here
 * (nothing in between, as if the instance had always been there); before that, once it arrives,
 * calls in the order they were made.
 */
class BuiltWhenHere<T> {
  private built: T | null = null;

  constructor(
    private readonly loader: CodeLoader<RemoteCode>,
    private readonly build: (code: RemoteCode) => T,
  ) {}

  run<R>(call: (instance: T) => Promise<R>, failed: (error: unknown) => Promise<R>): Promise<R> {
    const ready = this.built ?? this.buildIfHere();
    if (ready !== null) return call(ready);
    return this.loader.load().then((code) => call(this.instance(code)), failed);
  }

  private buildIfHere(): T | null {
    const code = this.loader.now();
    return code === null ? null : this.instance(code);
  }

  private instance(code: RemoteCode): T {
    this.built ??= this.build(code);
    return this.built;
  }
}

/**
 * A remote service whose code may come after its first request: a failed download fails the
 * request as the network would.
 */
abstract class LaterRemoteService<G> {
  private readonly service: BuiltWhenHere<G>;

  constructor(
    loader: CodeLoader<RemoteCode>,
    build: (code: RemoteCode) => G,
    private readonly failures: CodeFailureDeps,
  ) {
    this.service = new BuiltWhenHere(loader, build);
  }

  protected run<R>(call: (service: G) => Promise<R>): Promise<R> {
    return this.service.run(call, async (error) => {
      throw await codeLoadFailure(error, this.failures);
    });
  }
}

/** The feed service, whose code may come after the first request. */
export class LaterFeedGateway extends LaterRemoteService<FeedGateway> implements FeedGateway {
  getAllFeeds(): Promise<PaginationResponse<Feeds>> {
    return this.run((gateway) => gateway.getAllFeeds());
  }

  getPopularFeeds(page: number): Promise<PaginationResponse<Feeds>> {
    return this.run((gateway) => gateway.getPopularFeeds(page));
  }

  getNearbyFeeds(lat: number, lon: number, page: number): Promise<PaginationResponse<Feeds>> {
    return this.run((gateway) => gateway.getNearbyFeeds(lat, lon, page));
  }
}

/** The geographic directory, whose code may come after the first request. */
export class LaterGlobalGateway extends LaterRemoteService<GlobalGateway> implements GlobalGateway {
  getCountries(): Promise<Countries> {
    return this.run((gateway) => gateway.getCountries());
  }

  getStates(countryId: number): Promise<States> {
    return this.run((gateway) => gateway.getStates(countryId));
  }

  getCities(stateId: number): Promise<Counties> {
    return this.run((gateway) => gateway.getCities(stateId));
  }

  getFeeds(countyId: number): Promise<Feed> {
    return this.run((gateway) => gateway.getFeeds(countyId));
  }
}

const rethrow = (error: unknown): Promise<never> => {
  throw error;
};

type Votes = Pick<CountApiRepo, 'createVote' | 'getVote' | 'upVote' | 'downVote'>;

/**
 * The roadmap's vote counter, whose code may come after the first call. A failed download is
 * answered as the counter's own failure would be: a creation or a read is logged (the read as
 * 0), a vote fails.
 */
export class LaterCountApiRepo implements Votes {
  private readonly repo: BuiltWhenHere<Votes>;

  constructor(
    loader: CodeLoader<RemoteCode>,
    private readonly options: CountApiRepoOptions,
  ) {
    this.repo = new BuiltWhenHere(loader, (code) => new code.CountApiRepo(options));
  }

  createVote(key: string, value: number): Promise<void> {
    return this.repo.run(
      (repo) => repo.createVote(key, value),
      async (error) => this.logged(error),
    );
  }

  getVote(key: string): Promise<number> {
    return this.repo.run(
      (repo) => repo.getVote(key),
      async (error) => {
        this.logged(error);
        return 0;
      },
    );
  }

  upVote(key: string): Promise<void> {
    return this.repo.run((repo) => repo.upVote(key), rethrow);
  }

  downVote(key: string): Promise<void> {
    return this.repo.run((repo) => repo.downVote(key), rethrow);
  }

  private logged(error: unknown): void {
    this.options.appLog(`err ${textOf(error)}`);
  }
}
