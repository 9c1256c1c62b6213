import { isJsonObject, type JsonObject } from '@/domain/json_read';

import { kindOfBody, RequestHandler } from './request_handler';

/** For the feed service: the client has already decoded the JSON body by its content type. */
export class ApiRequestHandler extends RequestHandler {
  protected override readBody(data: unknown): JsonObject {
    if (!isJsonObject(data)) {
      throw new TypeError(`response body must be a JSON object, got ${kindOfBody(data)}`);
    }
    return { ...data };
  }
}
