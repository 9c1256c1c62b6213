import { config } from '@/config';

import type { FlagMap, RemoteConfig } from './types';

/** Fetches the flag map as JSON from an address (the local stack in development). */
export function createHttpRemoteConfig(url: string = config.flagsUrl): RemoteConfig {
  return {
    async fetchFlagMap() {
      if (url === '') return null;
      try {
        const response = await fetch(url, { headers: { Accept: 'application/json' } });
        if (!response.ok) return null;
        const body: unknown = await response.json();
        return typeof body === 'object' && body !== null && !Array.isArray(body)
          ? (body as FlagMap)
          : null;
      } catch {
        // No flag source is a normal state (offline, stack not running): the app runs on defaults.
        return null;
      }
    },
  };
}
