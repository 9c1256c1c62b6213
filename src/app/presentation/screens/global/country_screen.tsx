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
import { GlobalLoading, GlobalNavigateToState, GlobalSuccess } from './bloc/global_state';
import { CentredProgress, DirectoryList } from './widgets/directory_parts';
import { SearchWidget } from '../search/search_widget';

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

/** The first page of the GLOBAL tab: the directory's countries under the header. */
export function CountryScreen({ globalBloc, onOpenState }: CountryScreenProps) {
  const { analytics } = useStationDeps();
  const state = useHolderState(globalBloc);

  useHolderListener(globalBloc, (next) => {
    if (!(next instanceof GlobalNavigateToState)) return;
    const { countryId, countryName } = next;
    analytics
      .logEvent(AnalyticsEvents.country_click, '', new CountryNameEventParameters(countryName))
      .then(() => onOpenState({ countryId, countryName }))
      .catch(reportUncaught);
  });

  if (state instanceof GlobalLoading) return <CentredProgress testID="country-loading" />;
  return (
    <View style={styles.fill} testID="country-screen">
      <DirectoryList
        testID="country-list"
        records={state instanceof GlobalSuccess ? state.countries : []}
        isCountryList
        onOpen={(id, name) => globalBloc.add(new GlobalStatesClicked(id, name))}
      />
      <View style={styles.header} pointerEvents="box-none">
        <SearchWidget title="GLOBAL" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
});
