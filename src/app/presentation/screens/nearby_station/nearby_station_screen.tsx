/*
 * Draws one of six bodies from the cubit's state (spinner, two location prompts, failure, empty
 * answer or list) under a search header that stays mounted. What the user does goes back to the
 * cubit as a page request, a retry or a permission request, and the state it emits picks the next
 * body. Coming back to the foreground takes a longer path: the lifecycle subscription asks the
 * cubit for a check, and the listener starts it over only if the emitted state carries the flag
 * and this tab is selected.
 */
import { type ReactNode, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadFailedView, StatusView } from '@/app/widgets/status/status_view';
import { reportUncaught } from '@/core/uncaught';
import { useHolderListener, useHolderState } from '@/core/use_holder';
import type { Feeds } from '@/domain/entities/feeds';

import NotLocation from '../../../../../assets/icons/im_not_location.svg';
import { useAppHolders } from '../../../app_holders_context';
import { injection, Platform } from '../../../di/injection';
import { AppColors } from '../../../resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '../../../resources/app_text_styles';
import { AppThemes } from '../../../resources/app_themes';
import { AppButton } from '../../../widgets/buttons/app_button';
import { ListExtra, listSemantics } from '../../../widgets/list/list_semantics';
import { StationListRow } from '../../../widgets/list/station_list_row';
import { CircularProgress } from '../../../widgets/loaders/circular_progress';
import { stationPosition } from '../map/station_points';
import { SearchWidget, useSearchHeaderHeight } from '../search/search_widget';
import { NavigationCurrentIndexChanged } from '../navigation/bloc/navigation_bloc';
import { NEARBY_TAB } from '../navigation/tab_indexes';
import { distanceUnitFor, formatDistance, greatCircleKm } from './distance';

/** The NEARBY tab: the feeds near the device, or what stands in the way of finding them. */
export function NearbyStationScreen() {
  const holders = useAppHolders();
  const cubit = holders.nearbyStationCubit;
  const state = useHolderState(cubit);
  const { appLifecycle, platformInfo } = injection.get(Platform);
  const headerHeight = useSearchHeaderHeight();
  const unit = useMemo(() => distanceUnitFor(platformInfo.locale), [platformInfo]);
  // Read from the cubit itself, not from its state, so the captions use whatever position it holds
  // at the time of a render.
  const from = cubit.listPosition;
  // Without a position for both the device and the station there is no caption, rather than a
  // misleading "0.0 km".
  const distanceTo = (feed: Feeds): string | undefined => {
    const to = stationPosition(feed);
    return from && to ? formatDistance(greatCircleKm(from, to), unit) : undefined;
  };

  // The value subscribe returns is handed to React as the effect's cleanup, so the subscription
  // ends when the screen unmounts or the cubit changes.
  useEffect(
    () => appLifecycle.subscribe((s) => s === 'resumed' && cubit.checkPermission()),
    [appLifecycle, cubit],
  );

  // Back from the platform settings while this tab is selected: check again.
  useHolderListener(cubit, (next) => {
    // The tab is read when the state arrives, not when the screen last rendered, so a tab change
    // in between counts. checkPermission is cleared by the next copy that leaves it out, which
    // keeps later emissions, such as a loaded page, from running init again.
    const tab = holders.navigationBloc.state;
    if (
      next.checkPermission &&
      tab instanceof NavigationCurrentIndexChanged &&
      tab.index === NEARBY_TAB
    ) {
      void cubit.init();
    }
  });

  const onEndReached = () => {
    // Taken from the cubit rather than the rendered state: the list can report its end twice
    // before a render, and the second call must already see isLoadingPagination. An empty list is
    // also skipped, since there is no page to continue from.
    const { isLoadingPagination, failure, feedList } = cubit.state;
    // A failed page waits for Retry rather than being asked again by every end-of-list contact.
    if (!isLoadingPagination && failure === null && feedList.length > 0) {
      void cubit.fetchFeeds(true).catch(reportUncaught);
    }
  };
  // Shared by the full-size failure view and the compact one in the list footer; a rejected
  // promise goes to reportUncaught.
  const retry = () => void cubit.retry().catch(reportUncaught);

  // The order of the branches decides what wins: loading hides everything else, and a location
  // problem comes before a load failure. The four branches after loading also need an empty list,
  // so feeds already shown stay on screen. With 20 feeds and a failure, for example, the last
  // branch runs and the failure appears in the footer.
  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <View style={[styles.center, { paddingTop: headerHeight }]} testID="nearby-loading">
        <CircularProgress size={48} />
      </View>
    );
  } else if (state.isLocationPermissionDenied && state.feedList.length === 0) {
    // The flag behind this view is one-shot, so the view gives way at the next emitted state that
    // does not set it again.
    body = (
      <LocationView
        button="ALLOW"
        onPress={() => void cubit.allowLocation().catch(reportUncaught)}
        testID="nearby-allow"
        top={headerHeight}
      />
    );
  } else if (state.isLocationDenied && state.feedList.length === 0) {
    // Here permission exists but the location service is off, so the button runs init with
    // isLocationEnable instead of asking for permission.
    body = (
      <LocationView
        button="Enable"
        onPress={() => void cubit.init({ isLocationEnable: true })}
        testID="nearby-enable"
        top={headerHeight}
      />
    );
  } else if (state.failure !== null && state.feedList.length === 0) {
    body = (
      <View style={[styles.fill, { paddingTop: headerHeight }]}>
        <LoadFailedView reason={state.failure} subject="the stations near you" onRetry={retry} />
      </View>
    );
  } else if (state.hasAnswer && state.feedList.length === 0) {
    // hasAnswer separates "nothing is near" from "not asked yet"; a state with an empty list and
    // no answer falls through to the blank list below.
    body = (
      <View style={[styles.fill, { paddingTop: headerHeight }]}>
        <StatusView
          message="No stations near you yet"
          detail="The MAP and GLOBAL tabs list feeds everywhere else."
          testID="nearby-empty"
        />
      </View>
    );
  } else {
    // The index is part of the key so that feeds with a missing or repeated id stay distinct: two
    // without an id become "none-0" and "none-1". The list header is an empty spacer that keeps
    // the first row clear of the overlaid search header. In the footer the spinner is tested
    // before the failure, because a failure stays in the state until it is changed.
    body = (
      <View style={styles.fill} testID="nearby-list">
        <FlatList<Feeds>
          {...listSemantics}
          data={state.feedList as Feeds[]}
          keyExtractor={(feed, index) => `${feed.id ?? 'none'}-${index}`}
          renderItem={({ item, index }) => (
            <StationListRow feed={item} position={index} caption={distanceTo(item)} />
          )}
          ItemSeparatorComponent={Divider}
          ListHeaderComponent={<View style={{ height: headerHeight }} />}
          ListFooterComponent={
            <ListExtra>
              {state.isLoadingPagination ? (
                <ActivityIndicator
                  color={AppColors.white}
                  style={styles.pageSpinner}
                  testID="nearby-paging"
                />
              ) : state.failure !== null ? (
                <LoadFailedView
                  compact
                  reason={state.failure}
                  subject="more stations"
                  onRetry={retry}
                  testID="nearby-page-failed"
                />
              ) : null}
            </ListExtra>
          }
          // Also reached by a first page too short to scroll, which then pages on by itself.
          onEndReached={onEndReached}
          onEndReachedThreshold={0.05}
        />
      </View>
    );
  }

  // One tree for every state, so the header (and a search opened from it) stays through them.
  return (
    <View style={styles.fill} testID="nearby-screen">
      {body}
      <View style={styles.header}>
        <SearchWidget title="NEARBY" />
      </View>
    </View>
  );
}

/**
 * Declared at module level so its identity is the same on each render; an inline component would
 * make the list remount its separators.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The shared layout of both location prompts, which differ in the button's text and action and in
 * the test id.
 */
function LocationView({
  button,
  onPress,
  testID,
  top,
}: {
  button: string;
  onPress: () => void;
  testID: string;
  top: number;
}) {
  // paddingTop replaces just the top side of the 24 that the center style sets, so the content is
  // centred in the space below the header.
  return (
    <View style={[styles.center, { paddingTop: top }]} testID={testID}>
      <NotLocation width={120} height={120} />
      <Text style={styles.message}>Your location is not determined</Text>
      <AppButton text={button} onTap={onPress} />
    </View>
  );
}

const font = AppThemes.appTheme.fontFamily;

/**
 * The header is positioned absolutely and takes no room in the layout, which is why the bodies
 * have to leave headerHeight free themselves.
 */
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
