import { isJsonObject, type JsonObject } from '@/domain/json_read';

import { kindOfBody, RequestHandler } from './request_handler';

/**
 * For the directory provider: the body arrives as text and is decoded here, whatever content type
 * the provider declared.
 */
export class ApiCustomRequestHandler extends RequestHandler {
  protected override readBody(data: unknown): JsonObject {
    if (typeof data !== 'string') {
      throw new TypeError(`response body must arrive as text, got ${kindOfBody(data)}`);
    }
    const decoded: unknown = JSON.parse(data);
    if (!isJsonObject(decoded)) {
      throw new TypeError(`response body must be a JSON object, got ${kindOfBody(decoded)}`);
    }
    return decoded;
  }
}
