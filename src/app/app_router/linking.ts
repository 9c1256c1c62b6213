import type { LinkingOptions } from '@react-navigation/native';

import { APP_LINK_SCHEME } from '@/platform/app_address/types';

import type { RootStackParamList } from './route_names';

// On the phones the one address that navigates is a feed's own, "korvane://listen/<id>"; every
// link also goes to the test-mode check, which is not navigation.
export const routerLinking: Omit<LinkingOptions<RootStackParamList>, 'getStateFromPath'> | null = {
  prefixes: [`${APP_LINK_SCHEME}://`],
  config: { screens: { ListenScreen: 'listen/:id' } },
};
