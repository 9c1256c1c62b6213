import { type AxiosError, type AxiosResponse, isAxiosError } from 'axios';

import type { JsonObject } from '@/domain/json_read';
import { textOf } from '@/platform/crash_reporter/types';
import type { Connectivity } from '@/platform/connectivity/types';

import {
  type ApiError,
  BadRequest,
  Conflict,
  Forbidden,
  NoInternetConnection,
  NotFound,
  ServiceUnavailable,
  TimeoutError,
  UnknownError,
} from './api_errors';

export interface RequestHandlerDeps {
  readonly connectivity: Connectivity;
  /** Where client failures are written (the app's debug log). */
  readonly log: { appLog(text: string): void };
}

export interface HandleErrorArgs {
  /** A failure reported by the HTTP client, with the response when the server answered. */
  readonly clientError?: AxiosError;
  /** A completed response whose status was not a success. */
  readonly errorResponse?: AxiosResponse;
}

const byStatus: ReadonlyMap<number, new () => ApiError> = new Map<number, new () => ApiError>([
  [400, BadRequest],
  [403, Forbidden],
  [404, NotFound],
  [409, Conflict],
  [500, ServiceUnavailable],
  [502, ServiceUnavailable],
]);

function isTimeout(error: AxiosError): boolean {
  if (error.code === 'ETIMEDOUT') return true;
  // Without `clarifyTimeoutError` axios reports its own timeout as an abort; a plain abort by the
  // browser shares the code but not the message.
  return error.code === 'ECONNABORTED' && /timeout/i.test(error.message);
}

/**
 * Runs one remote JSON call: connectivity first, then the response, its status and its body. Every
 * client and status failure becomes one of the eight error kinds; a body or converter failure is
 * the caller's and passes unchanged.
 */
export abstract class RequestHandler {
  constructor(protected readonly deps: RequestHandlerDeps) {}

  /**
   * `request` has already been issued; `converter` turns the body's object into the record the
   * caller wants.
   */
  async sendRequest<T>(
    request: Promise<AxiosResponse<unknown>>,
    converter: (json: JsonObject) => T,
  ): Promise<T> {
    // When offline the request keeps running unobserved; its late failure must not surface as an
    // unhandled rejection.
    request.catch(() => undefined);
    if (!(await this.deps.connectivity.isInternetReachable())) throw new NoInternetConnection();

    let response: AxiosResponse<unknown>;
    try {
      response = await request;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      this.deps.log.appLog(textOf(error));
      throw this.handleError({ clientError: error });
    }
    if (!String(response.status).startsWith('2')) {
      throw this.handleError({ errorResponse: response });
    }
    return converter(this.readBody(response.data));
  }

  handleError({ clientError, errorResponse }: HandleErrorArgs = {}): ApiError {
    if (clientError !== undefined && isTimeout(clientError)) return new TimeoutError();
    const response = errorResponse ?? clientError?.response;
    if (response === undefined) return new UnknownError();
    const kind = byStatus.get(response.status);
    return kind ? new kind() : new UnknownError();
  }

  /** The body as a fresh string-keyed map; fails when it is not a JSON object. */
  protected abstract readBody(data: unknown): JsonObject;
}

export function kindOfBody(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}
