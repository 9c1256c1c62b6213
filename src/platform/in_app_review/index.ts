import type { InAppReview } from './types';

// Browsers and Node have no in-app review: the request is never available.
export function createInAppReview(): InAppReview {
  return {
    async isAvailable() {
      return false;
    },
    async requestReview() {},
  };
}
