import type { AxiosInstance } from 'axios';

import type { Feeds } from '@/domain/entities/feeds';
import type { PaginationResponse } from '@/domain/entities/pagination_response';
import type { AppCheck } from '@/platform/app_check/types';
import type { CrashReporter } from '@/platform/crash_reporter/types';
import type { DeveloperLog } from '@/platform/developer_log/types';

import { askAppToken, noteTokenFailure } from './app_token';
import type { ApiRequestHandler } from './base/api_request_handler';
import { replaceDefaultHeaders } from './base/feed_service_client';
import type { FeedGateway } from './feed_gateway';
import { feedsPage } from './feeds_page';

export interface ApiFeedGatewayDeps {
  readonly appCheck: AppCheck;
  readonly crashReporter: CrashReporter;
  readonly developerLog: DeveloperLog;
  readonly requestHandler: ApiRequestHandler;
}

type Query = Record<string, number>;

/**
 * The feed service over its shared client. With an App Check token a request goes to "v2" and
 * carries the token; without one it falls back to "v1".
 */
export class ApiFeedGateway implements FeedGateway {
  constructor(
    private readonly client: AxiosInstance,
    private readonly deps: ApiFeedGatewayDeps,
  ) {}

  getAllFeeds(): Promise<PaginationResponse<Feeds>> {
    return this.fetchPage('/feeds/all', undefined);
  }

  getPopularFeeds(page: number): Promise<PaginationResponse<Feeds>> {
    return this.fetchPage('/feeds/popular', { page });
  }

  getNearbyFeeds(lat: number, lon: number, page: number): Promise<PaginationResponse<Feeds>> {
    // The service reads page first, then the position.
    return this.fetchPage('/feeds/nearby', { page, lat, lon });
  }

  private async fetchPage(
    path: string,
    params: Query | undefined,
  ): Promise<PaginationResponse<Feeds>> {
    const token = await this._getAppToken();
    const version = token !== null ? 'v2' : 'v1';
    const request = this.client.get<unknown>(`/${version}${path}`, { params });
    return this.deps.requestHandler.sendRequest(request, feedsPage);
  }

  /**
   * The current App Check token, also set as the client's only default header. On failure the
   * header set by an earlier success stays in place.
   */
  private async _getAppToken(): Promise<string | null> {
    const answer = await askAppToken(this.deps.appCheck);
    if (answer.token !== null) {
      replaceDefaultHeaders(this.client, { 'App-Token': answer.token });
      return answer.token;
    }
    await noteTokenFailure(answer.failure, this.deps);
    return null;
  }
}
