/*
 * Hands out the development App Check with its default, configured token.
 */
import { createDevAppCheck } from './dev_app_check';
import type { AppCheck } from './types';

export function createAppCheck(): AppCheck {
  return createDevAppCheck();
}
