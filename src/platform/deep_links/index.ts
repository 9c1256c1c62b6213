import type { DeepLinks } from './types';

// A Node process is never opened by a link.
export function createDeepLinks(): DeepLinks {
  return {
    async getInitialUrl() {
      return null;
    },
    subscribe() {
      return () => {};
    },
  };
}
