import type { LinkingOptions } from '@react-navigation/native';

import { APP_LINK_SCHEME } from '@/platform/app_address/types';

import type { RootStackParamList } from './route_names';

const FEED_LINK = new RegExp(`^${APP_LINK_SCHEME}://listen/`, 'i');

// On the phones the one address that navigates is a feed's own, "korvane://listen/<id>". Every
// other link is left to the test-mode check alone: the router must not take it for a way home.
export const routerLinking: Omit<LinkingOptions<RootStackParamList>, 'getStateFromPath'> | null = {
  prefixes: [`${APP_LINK_SCHEME}://`],
  filter: (url) => FEED_LINK.test(url),
  config: { screens: { ListenScreen: 'listen/:id' } },
};
