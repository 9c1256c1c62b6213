import type { AppInstance } from './types';

// A phone runs one copy of the app, and so does a Node process.
export function createAppInstance(): AppInstance {
  return {
    claim: async () => true,
    takeOver: async () => {},
  };
}
