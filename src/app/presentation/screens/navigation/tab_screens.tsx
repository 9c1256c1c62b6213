import type { ComponentType } from 'react';

import type { ApiHiveGateway } from '@/gateway/api_hive_gateway';
import { HiveGateway } from '@/gateway/hive_gateway';

import { useAppHolders } from '../../../app_holders_context';
import { FavoriteScreenArgs } from '../../../app_router/route_args';
import type { NavigationTabParamList } from '../../../app_router/route_names';
import { lazyScreen } from '../../../app_router/lazy_screen';
import { injection } from '../../../di/injection';
import { PopularStationScreen } from '../popular_station/popular_station_screen';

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

function MapTab() {
  return <MapScreen mapBloc={useAppHolders().mapBloc} />;
}

/** The favourites tab is given the local store when its page is first built. */
function FavoriteTab() {
  const args = new FavoriteScreenArgs(injection.get(HiveGateway) as ApiHiveGateway);
  return <FavoriteScreen hiveGateway={args.hiveGateway} />;
}

/** The page of each tab. */
export const tabScreens: Record<keyof NavigationTabParamList, ComponentType> = {
  PopularStationScreen: PopularTab,
  NearbyStationScreen,
  MapScreen: MapTab,
  FavoriteScreen: FavoriteTab,
  CountryRouter,
};
