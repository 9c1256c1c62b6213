import { Adjust } from 'react-native-adjust';

import type { Attribution } from './types';

export function createAttribution(): Attribution {
  return {
    getAdid() {
      return new Promise((resolve) => Adjust.getAdid((adid) => resolve(adid ? adid : null)));
    },
  };
}
