import { isJsonObject, type JsonObject } from '@/domain/json_read';
import type { Feeds } from '@/domain/entities/feeds';
import type { PaginationResponse } from '@/domain/entities/pagination_response';
import type { AppCheck } from '@/platform/app_check/types';
import type { Connectivity } from '@/platform/connectivity/types';
import type { EarlyRequest, EarlyResponse } from '@/platform/early_answers';

import { askAppToken, noteTokenFailure, type TokenFailureDeps } from './app_token';
import { isJsonContentType } from './base/json_content_type';
import { feedsPage } from './feeds_page';
import { popularFirstRequest } from './popular_first_request';

type Page = PaginationResponse<Feeds>;

/** An answer asked for longer ago than this is not shown: the list asks afresh. */
export const EARLY_PAGE_MAX_AGE_MS = 5_000;

export interface EarlyPopularPageDeps extends TokenFailureDeps {
  readonly appCheck: AppCheck;
  readonly connectivity: Connectivity;
  readonly feedServiceBaseUrl: string;
  /** The page's clock, the one the early request's time was taken on. */
  readonly now: () => number;
}

/** The body's object when the response is one the feed gateway would read as a page. */
function pageBody(response: EarlyResponse | null): JsonObject | null {
  if (response === null || !String(response.status).startsWith('2')) return null;
  if (!isJsonContentType(response.contentType)) return null;
  try {
    const json: unknown = JSON.parse(response.body);
    return isJsonObject(json) ? { ...json } : null;
  } catch {
    return null;
  }
}

/**
 * The POPULAR list's first page from the request the web page made before the app ran (`early`),
 * read as the feed gateway reads its own: after the same App Check step and connectivity check,
 * through the same converter. It is used only when it is the request the gateway would make now
 * (same address and token) and was asked for at most `EARLY_PAGE_MAX_AGE_MS` before. Anything
 * else (no early request, a mismatch, a network failure, a failed status, a body that is not a
 * JSON object, no connection) is asked through `viaGateway`, so its failure, texts and logs are
 * the gateway's own.
 */
export async function earlyPopularPage(
  early: Promise<EarlyRequest | null> | null,
  deps: EarlyPopularPageDeps,
  viaGateway: () => Promise<Page>,
): Promise<Page> {
  if (early === null) return viaGateway();
  const tookAt = deps.now();
  // The gateway's App Check step; its failure is noted only if the early answer is used, as the
  // gateway notes it on its own otherwise.
  const token = await askAppToken(deps.appCheck);
  const asked = await early;
  if (asked === null || tookAt - asked.askedAt > EARLY_PAGE_MAX_AGE_MS) return viaGateway();
  const wanted = popularFirstRequest(deps.feedServiceBaseUrl, token.token);
  if (asked.url !== wanted.url || asked.token !== wanted.token) return viaGateway();
  const body = pageBody(asked.response);
  if (body === null) return viaGateway();
  if (!(await deps.connectivity.isInternetReachable())) return viaGateway();
  if (token.token === null) await noteTokenFailure(token.failure, deps);
  return feedsPage(body);
}
