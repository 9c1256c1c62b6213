import NetInfo from '@react-native-community/netinfo';

import { onlineFrom } from './netinfo_state';
import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  return {
    // A fresh read each time: browsers with the Network Information API do not raise NetInfo's
    // change event when they merely go offline.
    async isInternetReachable() {
      return onlineFrom(await NetInfo.refresh());
    },
    // The window's own events, for the same reason; each is a change by definition.
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
