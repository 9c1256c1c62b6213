import { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useHolderListener, useHolderState } from '@/core/use_holder';
import type { Feeds } from '@/domain/entities/feeds';

import NotLocation from '../../../../../assets/icons/im_not_location.svg';
import { useAppHolders } from '../../../app_holders_context';
import { injection, Platform } from '../../../di/injection';
import { AppColors } from '../../../resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '../../../resources/app_text_styles';
import { AppThemes } from '../../../resources/app_themes';
import { AppButton } from '../../../widgets/buttons/app_button';
import { RadioItem } from '../../../widgets/list/radio_item';
import { CircularProgress } from '../../../widgets/loaders/circular_progress';
import { stationPosition } from '../map/station_points';
import { SearchWidget, useSearchHeaderHeight } from '../search/search_widget';
import { NavigationCurrentIndexChanged } from '../navigation/bloc/navigation_bloc';
import { NEARBY_TAB } from '../navigation/tab_indexes';
import { distanceUnitFor, formatDistance, greatCircleKm } from './distance';

/** Whether a scroll event has reached the end of the content. */
export function reachedEnd(event: NativeScrollEvent): boolean {
  const { contentOffset, layoutMeasurement, contentSize } = event;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/** The NEARBY tab: the feeds near the device, or what stands in the way of finding them. */
export function NearbyStationScreen() {
  const holders = useAppHolders();
  const cubit = holders.nearbyStationCubit;
  const state = useHolderState(cubit);
  const { appLifecycle, location, platformInfo } = injection.get(Platform);
  const headerHeight = useSearchHeaderHeight();
  const unit = useMemo(() => distanceUnitFor(platformInfo.locale), [platformInfo]);
  const from = cubit.listPosition;
  const distanceTo = (feed: Feeds): string | undefined => {
    const to = stationPosition(feed);
    return from && to ? formatDistance(greatCircleKm(from, to), unit) : undefined;
  };

  useEffect(
    () => appLifecycle.subscribe((s) => s === 'resumed' && cubit.checkPermission()),
    [appLifecycle, cubit],
  );

  // Back from the platform settings while this tab is selected: check again.
  useHolderListener(cubit, (next) => {
    const tab = holders.navigationBloc.state;
    if (
      next.checkPermission &&
      tab instanceof NavigationCurrentIndexChanged &&
      tab.index === NEARBY_TAB
    ) {
      void cubit.init();
    }
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (reachedEnd(event.nativeEvent) && !cubit.state.isLoadingPagination) {
      void cubit.fetchFeeds(true);
    }
  };

  if (state.isLoading) {
    return (
      <View style={styles.center} testID="nearby-loading">
        <CircularProgress size={48} />
      </View>
    );
  }
  if (state.isLocationPermissionDenied && state.feedList.length === 0) {
    return (
      <LocationView
        button="ALLOW"
        onPress={() => void location.openAppSettings()}
        testID="nearby-allow"
      />
    );
  }
  if (state.isLocationDenied && state.feedList.length === 0) {
    return (
      <LocationView
        button="Enable"
        onPress={() => void cubit.init({ isLocationEnable: true })}
        testID="nearby-enable"
      />
    );
  }
  return (
    <View style={styles.fill} testID="nearby-list">
      <FlatList<Feeds>
        data={state.feedList as Feeds[]}
        keyExtractor={(feed, index) => `${feed.id ?? 'none'}-${index}`}
        renderItem={({ item }) => (
          <RadioItem feed={item} isLastSeen={false} caption={distanceTo(item)} />
        )}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={<View style={{ height: headerHeight }} />}
        ListFooterComponent={
          state.isLoadingPagination ? (
            <ActivityIndicator
              color={AppColors.white}
              style={styles.pageSpinner}
              testID="nearby-paging"
            />
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={100}
      />
      <View style={styles.header}>
        <SearchWidget title="NEARBY" />
      </View>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

function LocationView({
  button,
  onPress,
  testID,
}: {
  button: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.center} testID={testID}>
      <NotLocation width={120} height={120} />
      <Text style={styles.message}>Your location is not determined</Text>
      <AppButton text={button} onTap={onPress} />
    </View>
  );
}

const font = AppThemes.appTheme.fontFamily;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.slateBlue },
  pageSpinner: { alignSelf: 'center', marginVertical: 12 },
  message: {
    ...TextStyleHelper.override(AppTextStyles.h6, AppColors.white),
    fontFamily: font,
    textAlign: 'center',
  },
  button: {
    backgroundColor: AppColors.accentBlue,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 40,
  },
});
