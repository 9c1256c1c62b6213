import NetInfo from '@react-native-community/netinfo';

import { reachableFrom } from './netinfo_state';
import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  return {
    // NetInfo keeps its state current from the system's network events.
    async isInternetReachable() {
      return reachableFrom(await NetInfo.fetch());
    },
  };
}
