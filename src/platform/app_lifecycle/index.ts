import type { AppLifecycle } from './types';

// A Node process never changes lifecycle state.
export function createAppLifecycle(): AppLifecycle {
  return { subscribe: () => () => {} };
}
