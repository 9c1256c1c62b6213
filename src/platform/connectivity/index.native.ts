import NetInfo from '@react-native-community/netinfo';

import { changesOnly } from './changes';
import { reachableFrom } from './netinfo_state';
import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  return {
    // NetInfo keeps its state current from the system's network events.
    async isInternetReachable() {
      return reachableFrom(await NetInfo.fetch());
    },
    subscribe(listener) {
      // NetInfo answers a new listener at once with the current state; `changesOnly` drops it.
      const report = changesOnly(listener);
      return NetInfo.addEventListener((state) => report(reachableFrom(state)));
    },
  };
}
