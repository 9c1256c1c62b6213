import type { Connectivity } from './types';

/**
 * Node processes (tests, tools) are connected unless told otherwise, by `KORVANE_OFFLINE=1` or by
 * the argument; their reachability never changes.
 */
export function createConnectivity(
  reachable: boolean = process.env.KORVANE_OFFLINE !== '1',
): Connectivity {
  return {
    async isInternetReachable() {
      return reachable;
    },
    subscribe: () => () => {},
  };
}
