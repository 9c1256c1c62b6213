import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, useState } from 'react';

import type { ApiHiveGateway } from '@/gateway/api_hive_gateway';
import { HiveGateway } from '@/gateway/hive_gateway';

import type { AppHolders } from '../../../app_holders';
import { useAppHolders } from '../../../app_holders_context';
import { FavoriteScreenArgs } from '../../../app_router/route_args';
import type { NavigationTabParamList } from '../../../app_router/route_names';
import { lazyScreen } from '../../../app_router/lazy_screen';
import { injection } from '../../../di/injection';
import { PopularStationScreen } from '../popular_station/popular_station_screen';
import type { TabAhead } from './draw_tabs_ahead';

// The first screen is the popular tab: every other tab's page loads when it is first opened (or
// in the background once the tabs are up), the map with Leaflet on the web.
const MapScreen = lazyScreen(() => import('../map/map_screen').then((m) => m.MapScreen));
const CountryRouter = lazyScreen(() => import('./country_router').then((m) => m.CountryRouter));
const NearbyStationScreen = lazyScreen(() =>
  import('../nearby_station/nearby_station_screen').then((m) => m.NearbyStationScreen),
);
const FavoriteScreen = lazyScreen(() =>
  import('../favorite/favorite_screen').then((m) => m.FavoriteScreen),
);

function PopularTab() {
  return <PopularStationScreen bloc={useAppHolders().popularStationBloc} />;
}

/**
 * The map's page may be drawn ahead, hidden (`drawnAheadTabs`): its holder, and with it the
 * request for every feed, comes with the tab's first opening.
 */
function MapTab() {
  const holders = useAppHolders();
  const focused = useIsFocused();
  const [opened, setOpened] = useState(focused);
  if (focused && !opened) setOpened(true);
  return <MapScreen mapBloc={opened || focused ? holders.mapBloc : null} />;
}

/** The favourites tab is given the local store when its page is first built. */
function FavoriteTab() {
  const args = new FavoriteScreenArgs(injection.get(HiveGateway) as ApiHiveGateway);
  return <FavoriteScreen hiveGateway={args.hiveGateway} />;
}

/**
 * Tabs whose page is drawn, hidden, once the tabs are idle and its code is here, so that their
 * first opening only shows it: the map, whose page would otherwise be built in the tap's task,
 * in the moments its list is on its way.
 */
export const drawnAheadTabs: readonly TabAhead[] = [
  { route: 'MapScreen', code: MapScreen.preload },
];

/**
 * What a tap on a tab starts before its page is shown, so the request is on its way while the
 * page is drawn: the map's holder, which asks for every feed when it is created.
 */
export const startedByTap: Partial<
  Record<keyof NavigationTabParamList, (holders: AppHolders) => unknown>
> = {
  MapScreen: (holders) => holders.mapBloc,
};

/** The page of each tab. */
export const tabScreens: Record<keyof NavigationTabParamList, ComponentType> = {
  PopularStationScreen: PopularTab,
  NearbyStationScreen,
  MapScreen: MapTab,
  FavoriteScreen: FavoriteTab,
  CountryRouter,
};
