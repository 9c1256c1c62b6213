import type { ShareSheet } from './types';

// Node has no share sheet: tools and tests that reach this get a clear failure.
export function createShareSheet(): ShareSheet {
  return {
    async share() {
      throw new Error('No share sheet on this platform');
    },
  };
}
