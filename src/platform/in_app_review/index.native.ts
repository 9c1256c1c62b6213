/*
 * Hands both review calls to expo-store-review and returns its promises as they are.
 */
import { isAvailableAsync, requestReview } from 'expo-store-review';

import type { InAppReview } from './types';

export function createInAppReview(): InAppReview {
  return {
    isAvailable: () => isAvailableAsync(),
    requestReview: () => requestReview(),
  };
}
