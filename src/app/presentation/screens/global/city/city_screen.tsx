/*
 * Shows one state's counties and leads a tapped one to its feeds. The page makes its own county
 * holder and starts the load as it does so, then renders whichever state the holder is in. A tap
 * travels through the holder and comes back as a navigation state, on which the listener starts
 * the feeds load in the app-wide holder, logs the tap and finally asks the caller to open the
 * page.
 */
import { StyleSheet, View } from 'react-native';

import { injection } from '@/app/di/injection';
import {
  AnalyticsEvents,
  CityNameEventParameters,
} from '@/app/services/analytics/analytics_events';
import { useStationDeps } from '@/app/widgets/list/station_deps';
import { reportUncaught } from '@/core/uncaught';
import { useHolderListener, useHolderState } from '@/core/use_holder';
import { GlobalGateway } from '@/gateway/global_gateway';
import { LoadFailedView } from '@/app/widgets/status/status_view';

import type { FeedBloc } from '../feed/bloc/feed_bloc';
import { FeedFirstLoading } from '../feed/bloc/feed_event';
import { useScreenHolder } from '../use_screen_holder';
import { CentredProgress, DirectoryList, DirectoryTopBar } from '../widgets/directory_parts';
import { CityBloc } from './bloc/city_bloc';
import { CityFirstLoading, CityRegionClicked } from './bloc/city_event';
import { CityFailure, CityLoading, CityNavigateToFeed, CitySuccess } from './bloc/city_state';

/** Where a tapped county leads: its feeds page, titled with its name. */
export interface OpenFeedsArgs {
  readonly cityName: string;
  /** The county whose feeds `FeedBloc` was asked for. */
  readonly countyId: number;
}

export interface CityScreenProps {
  readonly stateId: number;
  readonly stateName: string;
  /** The app-wide holder of the opened county's feeds. */
  readonly feedBloc: FeedBloc;
  readonly onBack: () => void;
  /** Pushes the feeds page of a county. */
  readonly onOpenFeeds: (args: OpenFeedsArgs) => void;
  /**
   * Read only while the holder is being created; when it is absent, the gateway comes from the
   * registry.
   */
  readonly globalGateway?: GlobalGateway;
}

/** The counties of one state, loaded afresh each time the page opens. */
export function CityScreen({
  stateId,
  stateName,
  feedBloc,
  onBack,
  onOpenFeeds,
  globalGateway,
}: CityScreenProps) {
  const { analytics } = useStationDeps();
  const bloc = useScreenHolder(() => {
    const created = new CityBloc(globalGateway ?? injection.get(GlobalGateway));
    created.add(new CityFirstLoading(stateId));
    return created;
  });
  const state = useHolderState(bloc);

  // Navigation is handled here and not in the render, because the holder emits the list straight
  // after it.
  useHolderListener(bloc, (next) => {
    if (!(next instanceof CityNavigateToFeed)) return;
    const { countyId, countyName } = next;
    // The load starts first, so the feeds page opens on this county's loading state.
    feedBloc.add(new FeedFirstLoading(countyId));
    // The page opens only once the log promise has fulfilled; a rejection skips the opening and
    // goes to `reportUncaught`.
    analytics
      .logEvent(AnalyticsEvents.city_click, '', new CityNameEventParameters(countyName))
      .then(() => onOpenFeeds({ cityName: countyName, countyId }))
      .catch(reportUncaught);
  });

  // States other than loading and failure fall through to the list. Without a loaded answer it
  // gets no rows and no empty text, so "has no counties" appears only for an answer that really
  // was empty.
  return (
    <View style={styles.fill} testID="city-screen">
      <DirectoryTopBar title={stateName} onBack={onBack} />
      {state instanceof CityLoading ? (
        <CentredProgress testID="city-loading" />
      ) : state instanceof CityFailure ? (
        <LoadFailedView
          reason={state.reason}
          subject="the directory"
          onRetry={() => bloc.retry()}
        />
      ) : (
        <DirectoryList
          testID="city-list"
          records={state instanceof CitySuccess ? state.counties : []}
          isCountryList={false}
          emptyText={
            state instanceof CitySuccess
              ? `${stateName || 'This place'} has no counties in the directory`
              : undefined
          }
          onOpen={(id, name) => bloc.add(new CityRegionClicked(id, name))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
