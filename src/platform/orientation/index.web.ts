import type { Orientation } from './types';

// Browsers lock orientation only in full screen; the layout is built to work at phone size instead.
export function createOrientation(): Orientation {
  return { async lockPortraitUp() {} };
}
