/*
 * Renders the country list from a holder that it is given, not one it creates, so the list
 * outlives the page. A tapped row is sent to the holder, which answers with a navigation state;
 * the listener logs the tap and then passes the country on to the caller. The search header is
 * drawn last, over whichever body the state selects.
 */
import { StyleSheet, View } from 'react-native';

import {
  AnalyticsEvents,
  CountryNameEventParameters,
} from '@/app/services/analytics/analytics_events';
import { useStationDeps } from '@/app/widgets/list/station_deps';
import { reportUncaught } from '@/core/uncaught';
import { useHolderListener, useHolderState } from '@/core/use_holder';

import type { GlobalBloc } from './bloc/global_bloc';
import { GlobalStatesClicked } from './bloc/global_event';
import {
  GlobalFailure,
  GlobalLoading,
  GlobalNavigateToState,
  GlobalSuccess,
} from './bloc/global_state';
import { CentredProgress, DirectoryList } from './widgets/directory_parts';
import { SearchWidget, useSearchHeaderHeight } from '../search/search_widget';
import { LoadFailedView } from '@/app/widgets/status/status_view';

/** Where a tapped country leads: the arguments of its state list. */
export interface OpenStateArgs {
  readonly countryId: number;
  readonly countryName: string;
}

export interface CountryScreenProps {
  readonly globalBloc: GlobalBloc;
  /** Pushes the state list of a country. */
  readonly onOpenState: (args: OpenStateArgs) => void;
}

/**
 * The first page of the GLOBAL tab: the directory's countries under the header, which stays
 * usable while they load and after a failure.
 */
export function CountryScreen({ globalBloc, onOpenState }: CountryScreenProps) {
  const { analytics } = useStationDeps();
  const state = useHolderState(globalBloc);
  // Pads the loading ring and the failure view only. The list gets no such padding here, because
  // its first country row carries the offset itself.
  const headerHeight = useSearchHeaderHeight();

  // The holder emits the list right after the navigation, so the one-shot state is caught in a
  // listener and not read from the render.
  useHolderListener(globalBloc, (next) => {
    if (!(next instanceof GlobalNavigateToState)) return;
    const { countryId, countryName } = next;
    // Opening waits for the log promise; if that rejects, the error is reported and the state list
    // is not opened.
    analytics
      .logEvent(AnalyticsEvents.country_click, '', new CountryNameEventParameters(countryName))
      .then(() => onOpenState({ countryId, countryName }))
      .catch(reportUncaught);
  });

  return (
    <View style={styles.fill} testID="country-screen">
      {state instanceof GlobalLoading || state instanceof GlobalFailure ? (
        <View style={[styles.fill, { paddingTop: headerHeight }]}>
          {state instanceof GlobalFailure ? (
            <LoadFailedView
              reason={state.reason}
              subject="the directory"
              onRetry={() => globalBloc.retry()}
            />
          ) : (
            <CentredProgress testID="country-loading" />
          )}
        </View>
      ) : (
        <DirectoryList
          testID="country-list"
          records={state instanceof GlobalSuccess ? state.countries : []}
          isCountryList
          onOpen={(id, name) => globalBloc.add(new GlobalStatesClicked(id, name))}
          emptyText={state instanceof GlobalSuccess ? 'No countries are listed yet' : undefined}
        />
      )}
      <View style={styles.header} pointerEvents="box-none">
        <SearchWidget title="GLOBAL" />
      </View>
    </View>
  );
}

/**
 * The header floats over the body instead of taking up layout space. With `box-none` on that view,
 * its own area lets touches through to the list, while the search widget inside still receives
 * them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
});
