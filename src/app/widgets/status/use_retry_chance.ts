import { useEffect, useRef } from 'react';

import { injection, Platform } from '@/app/di/injection';
import { onRetryChance } from '@/app/services/recovery/retry_triggers';

/**
 * While the calling view is on screen, calls the latest `retry` when the connection comes back
 * or the app returns to the foreground.
 */
export function useRetryChance(retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    const { connectivity, appLifecycle } = injection.get(Platform);
    return onRetryChance({ connectivity, appLifecycle }, () => latest.current());
  }, []);
}
