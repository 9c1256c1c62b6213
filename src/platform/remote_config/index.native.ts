import { createHttpRemoteConfig } from './http_remote_config';
import type { RemoteConfig } from './types';

export function createRemoteConfig(): RemoteConfig {
  return createHttpRemoteConfig();
}
