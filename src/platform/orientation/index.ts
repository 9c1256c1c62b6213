/*
 * Accepts the portrait lock request and resolves without doing anything.
 */
import type { Orientation } from './types';

export function createOrientation(): Orientation {
  return { async lockPortraitUp() {} };
}
