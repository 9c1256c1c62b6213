import type { AppLifecycle } from '@/platform/app_lifecycle/types';
import type { Connectivity } from '@/platform/connectivity/types';

/** What says that a failed load is worth another try. */
export interface RetrySources {
  readonly connectivity: Pick<Connectivity, 'subscribe'>;
  readonly appLifecycle: AppLifecycle;
}

/**
 * Calls `retry` when the connection comes back and when the app returns to the foreground: the
 * two moments a load that failed is likely to succeed. Answers the unsubscribe.
 */
export function onRetryChance(sources: RetrySources, retry: () => void): () => void {
  const stopConnectivity = sources.connectivity.subscribe((reachable) => {
    if (reachable) retry();
  });
  const stopLifecycle = sources.appLifecycle.subscribe((state) => {
    if (state === 'resumed') retry();
  });
  return () => {
    stopConnectivity();
    stopLifecycle();
  };
}
