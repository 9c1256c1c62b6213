import type { SystemBars } from './types';

// A Node process has no bars.
export function createSystemBars(): SystemBars {
  return { async apply() {} };
}
