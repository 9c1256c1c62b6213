import { config } from '@/config';

import type { FlagMap, RemoteConfig } from './types';

/** The first screen waits for the flags: a source that never answers must not hold it up. */
export const FLAG_FETCH_TIMEOUT_MS = 5000;

/** Fetches the flag map as JSON from an address (the local stack in development). */
export function createHttpRemoteConfig(
  url: string = config.flagsUrl,
  timeoutMs = FLAG_FETCH_TIMEOUT_MS,
): RemoteConfig {
  return {
    async fetchFlagMap() {
      if (url === '') return null;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const response = await fetch(url, {
          headers: { Accept: 'application/json' },
          signal: abort.signal,
        });
        if (!response.ok) return null;
        const body: unknown = await response.json();
        return typeof body === 'object' && body !== null && !Array.isArray(body)
          ? (body as FlagMap)
          : null;
      } catch {
        // No flag source is a normal state (offline, stack not running): the app runs on defaults.
        return null;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
