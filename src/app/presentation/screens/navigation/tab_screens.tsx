import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NavigationTabParamList } from '../../../app_router/route_names';
import { AppColors } from '../../../resources/app_colors';
import { NearbyStationScreen } from '../nearby_station/nearby_station_screen';

function Pending({ title }: { title: string }) {
  return (
    <View style={styles.pending}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

/** The page of each tab. */
export const tabScreens: Record<keyof NavigationTabParamList, ComponentType> = {
  PopularStationScreen: () => <Pending title="POPULAR" />,
  NearbyStationScreen,
  MapScreen: () => <Pending title="MAP" />,
  FavoriteScreen: () => <Pending title="FAVOURITE" />,
  CountryRouter: () => <Pending title="GLOBAL" />,
};

const styles = StyleSheet.create({
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.white },
});
