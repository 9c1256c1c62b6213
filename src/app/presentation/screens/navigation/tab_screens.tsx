import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ApiHiveGateway } from '@/gateway/api_hive_gateway';
import { HiveGateway } from '@/gateway/hive_gateway';

import { useAppHolders } from '../../../app_holders_context';
import { FavoriteScreenArgs } from '../../../app_router/route_args';
import type { NavigationTabParamList } from '../../../app_router/route_names';
import { injection } from '../../../di/injection';
import { AppColors } from '../../../resources/app_colors';
import { FavoriteScreen } from '../favorite/favorite_screen';
import { NearbyStationScreen } from '../nearby_station/nearby_station_screen';
import { PopularStationScreen } from '../popular_station/popular_station_screen';

function Pending({ title }: { title: string }) {
  return (
    <View style={styles.pending}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

function PopularTab() {
  return <PopularStationScreen bloc={useAppHolders().popularStationBloc} />;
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
  MapScreen: () => <Pending title="MAP" />,
  FavoriteScreen: FavoriteTab,
  CountryRouter: () => <Pending title="GLOBAL" />,
};

const styles = StyleSheet.create({
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.white },
});
