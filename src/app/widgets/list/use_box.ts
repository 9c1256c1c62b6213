import { useMemo, useSyncExternalStore } from 'react';

import type { ReadonlyBox } from '@/box/box';
import type { BoxKey } from '@/box/values';

/**
 * Re-renders the caller on every change of `box` (of `key` only, when given) and answers a number
 * that changes with each. Changes that arrive together (a refill of thousands of entries) reach
 * React in one batch, so they cost one render.
 */
export function useBoxVersion(box: ReadonlyBox<unknown>, key?: BoxKey | null): number {
  const store = useMemo(() => {
    let version = 0;
    return {
      subscribe: (notify: () => void) =>
        box.watch(() => {
          version++;
          notify();
        }, key ?? undefined),
      get: () => version,
    };
  }, [box, key]);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
