import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import {
  AnalyticsEvents,
  SearchTextEventParameters,
} from '@/app/services/analytics/analytics_events';
import { searchDebounce } from '@/app/services/search_debounce';
import { listSemantics } from '@/app/widgets/list/list_semantics';
import { RadioItem } from '@/app/widgets/list/radio_item';
import { type FeedListRefresh, useStationDeps } from '@/app/widgets/list/station_deps';
import { useBoxVersion } from '@/app/widgets/list/use_box';
import { CircularProgress } from '@/app/widgets/loaders/circular_progress';
import { LoadFailedView } from '@/app/widgets/status/status_view';
import type { ReadonlyBox } from '@/box/box';
import { useHolderState } from '@/core/use_holder';
import { reportUncaught } from '@/core/uncaught';
import type { Feeds } from '@/domain/entities/feeds';

import { SearchIndex } from './search_match';

export interface SearchFinderProps {
  readonly query: string;
  readonly box: ReadonlyBox<Feeds>;
}

/** The body of the search page: the cached feeds that match the query, as playable rows. */
export function SearchFinder({ query, box }: SearchFinderProps) {
  const deps = useStationDeps();
  const version = useBoxVersion(box);
  // Rebuilt when the box changes (a refresh clears and refills it), not on every keystroke.
  const index = useMemo(() => {
    void version;
    return new SearchIndex(box.values);
  }, [box, version]);
  const results = useMemo(() => index.match(query), [index, query]);

  useEffect(() => {
    void version;
    // A non-empty text is reported once typing has paused; the app keeps one pending report.
    searchDebounce(query, () =>
      deps.analytics
        .logEvent(AnalyticsEvents.search_text, '', new SearchTextEventParameters(query))
        .then(() => undefined),
    );
  }, [query, version, deps.analytics]);

  if (results.length === 0) {
    // Nothing cached yet: the list is on its way or could not come, which is not "no results".
    if (box.length === 0 && deps.feedList) return <EmptyCache refresh={deps.feedList} />;
    return <NoResults />;
  }
  return (
    <FlatList
      testID="search-results"
      {...listSemantics}
      data={results}
      keyExtractor={(feed, i) => `${feed.id}:${i}`}
      renderItem={({ item }) => <RadioItem feed={item} />}
      ItemSeparatorComponent={Divider}
      bounces={false}
      overScrollMode="never"
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={12}
    />
  );
}

/** The search over an empty cache while the refresh that fills it runs or after it failed. */
function EmptyCache({ refresh }: { refresh: FeedListRefresh }) {
  const state = useHolderState(refresh);
  const scale = useScreenScale();
  if (state.isUpdating) {
    return (
      <View testID="search-loading" style={styles.empty}>
        <CircularProgress size={scale.r(30)} />
      </View>
    );
  }
  if (state.failure !== null) {
    return (
      <LoadFailedView
        reason={state.failure}
        subject="the station list"
        onRetry={() => {
          refresh.updateLocalFeeds().catch(reportUncaught);
        }}
      />
    );
  }
  return <NoResults />;
}

function NoResults() {
  const scale = useScreenScale();
  return (
    <View style={styles.empty}>
      <Text
        style={[
          styles.font,
          styles.centred,
          TextStyleHelper.override(AppTextStyles.h4, AppColors.white, scale.sp(18)),
        ]}
      >
        No results found !
      </Text>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  centred: { textAlign: 'center' },
  divider: { height: 2, backgroundColor: AppColors.navy },
});
