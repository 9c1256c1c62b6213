import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { DESIGN_HEIGHT } from '@/app/resources/screen_scale';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { ListDivider } from '@/app/widgets/list/list_divider';
import { ListExtra, listSemantics } from '@/app/widgets/list/list_semantics';
import { STATION_ROW_DESIGN_HEIGHT } from '@/app/widgets/list/radio_item';
import { StationListRow } from '@/app/widgets/list/station_list_row';
import { CircularProgress } from '@/app/widgets/loaders/circular_progress';
import { LoadFailedView } from '@/app/widgets/status/status_view';
import { useHolderState } from '@/core/use_holder';

import { LastListenScreen } from '../radio_play/last_listen/last_listen_screen';
import {
  SEARCH_HEADER_DESIGN_HEIGHT,
  SearchWidget,
  useSearchHeaderHeight,
} from '../search/search_widget';
import type { PopularStationBloc } from './bloc/popular_station_bloc';
import { HotNowStrip } from './widgets/hot_now_strip';
import {
  PopularStationFailure,
  PopularStationLoading,
  PopularStationSuccess,
} from './bloc/popular_station_state';

/**
 * Rows that fill the screen under the header: the first render draws these and no more. Row and
 * header heights both follow the screen's height, so the count is the same on every screen.
 */
const FIRST_ROWS = Math.ceil(
  (DESIGN_HEIGHT - SEARCH_HEADER_DESIGN_HEIGHT) / STATION_ROW_DESIGN_HEIGHT,
);

/**
 * The POPULAR tab: the continue-listening grid, then the popular feeds page by page under the
 * search header, which stays usable while loading and after a failure. Reaching the end of the
 * list, or a list too short to fill the screen, asks for the next page, once per contact: the
 * holder's `isFetching` is set before the request and cleared when the page has arrived.
 */
export function PopularStationScreen({ bloc }: { bloc: PopularStationBloc }) {
  const state = useHolderState(bloc);
  const headerHeight = useSearchHeaderHeight();
  const scale = useScreenScale();

  return (
    <View testID="popular-screen" style={styles.screen}>
      {state instanceof PopularStationLoading && (
        <View testID="popular-loading" style={styles.centre}>
          <CircularProgress size={scale.r(30)} />
        </View>
      )}
      {state instanceof PopularStationFailure && (
        <View style={[styles.centre, { paddingTop: headerHeight }]}>
          <LoadFailedView
            reason={state.reason}
            subject="the station list"
            onRetry={() => bloc.retry()}
          />
        </View>
      )}
      {state instanceof PopularStationSuccess && (
        <FlatList
          testID="popular-list"
          {...listSemantics}
          data={state.feeds}
          keyExtractor={(feed, i) => `${feed.id}:${i}`}
          initialNumToRender={FIRST_ROWS}
          renderItem={({ item, index }) => <StationListRow feed={item} position={index} />}
          ItemSeparatorComponent={ListDivider}
          ListHeaderComponent={
            <>
              <View style={{ height: headerHeight }} />
              <ListExtra>
                <HotNowStrip />
                <LastListenScreen />
              </ListExtra>
            </>
          }
          ListFooterComponent={
            <ListExtra>
              {state.isLoadingMore ? (
                <ActivityIndicator
                  testID="popular-loading-more"
                  size="small"
                  color={AppColors.white}
                  style={{ paddingVertical: scale.h(12) }}
                />
              ) : state.pageFailure ? (
                <LoadFailedView
                  compact
                  reason={state.pageFailure}
                  subject="more stations"
                  onRetry={() => bloc.retry()}
                  testID="popular-page-failed"
                />
              ) : null}
            </ListExtra>
          }
          // Also reached by a first page too short to scroll, which then pages on by itself.
          onEndReached={() => bloc.requestNextPage()}
          onEndReachedThreshold={0.05}
        />
      )}
      {header}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.navy },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});

// Made once: the list's states change under the header, which has nothing to draw anew for them.
const header = (
  <View style={styles.header}>
    <SearchWidget title="POPULAR" />
  </View>
);
