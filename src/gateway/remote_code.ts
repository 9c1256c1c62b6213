/**
 * Everything that talks to a remote service over HTTP, with the HTTP client itself. The web build
 * downloads it on its own (`remote_code_loader.web.ts`), so the first screen's script is without
 * it; nothing else may import these modules' values, or the client would be back in that script.
 */
export { ApiFeedGateway } from './api_feed_gateway';
export { ApiGlobalGateway } from './api_global_gateway';
export { ApiCustomRequestHandler } from './base/api_custom_request_handler';
export { ApiRequestHandler } from './base/api_request_handler';
export { createFeedServiceClient } from './base/feed_service_client';
export { CountApiRepo } from './count_api_repo';
