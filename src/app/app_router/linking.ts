import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './route_names';

// On the phones links carry no navigation: they only switch the test mode.
export const routerLinking: Omit<LinkingOptions<RootStackParamList>, 'getStateFromPath'> | null =
  null;
