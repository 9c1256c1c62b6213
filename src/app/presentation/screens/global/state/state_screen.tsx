/*
 * Shows the states of a country and leads from a tapped one to its counties. The screen owns its
 * `StateBloc`: it creates it with the first load already queued, and `useScreenHolder` closes it
 * when the page goes. A tap travels through the holder as an event and comes back as a navigation
 * state, which the listener turns into a call to `onOpenCity`, while the rendering follows the
 * holder's state separately.
 */
import { StyleSheet, View } from 'react-native';

import { injection } from '@/app/di/injection';
import {
  AnalyticsEvents,
  StateNameEventParameters,
} from '@/app/services/analytics/analytics_events';
import { useStationDeps } from '@/app/widgets/list/station_deps';
import { reportUncaught } from '@/core/uncaught';
import { useHolderListener, useHolderState } from '@/core/use_holder';
import { GlobalGateway } from '@/gateway/global_gateway';
import { LoadFailedView } from '@/app/widgets/status/status_view';

import { useScreenHolder } from '../use_screen_holder';
import { CentredProgress, DirectoryList, DirectoryTopBar } from '../widgets/directory_parts';
import { StateBloc } from './bloc/state_bloc';
import { StateCityClicked, StateFirstLoading } from './bloc/state_event';
import { StateFailure, StateLoading, StateNavigateToCity, StateSuccess } from './bloc/state_state';

/** Where a tapped state leads: the arguments of its county list. */
export interface OpenCityArgs {
  readonly stateName: string;
  readonly stateId: number;
}

export interface StateScreenProps {
  readonly countryId: number;
  readonly countryName: string;
  /** Pops this page. */
  readonly onBack: () => void;
  /** Pushes the county list of a state. */
  readonly onOpenCity: (args: OpenCityArgs) => void;
  /**
   * Falls back to the registry's gateway when omitted.
   */
  readonly globalGateway?: GlobalGateway;
}

/** The states of one country, loaded afresh each time the page opens. */
export function StateScreen({
  countryId,
  countryName,
  onBack,
  onOpenCity,
  globalGateway,
}: StateScreenProps) {
  const { analytics } = useStationDeps();
  // The callback runs once per mount, so a changed `countryId` on a mounted screen does not load
  // again.
  const bloc = useScreenHolder(() => {
    const created = new StateBloc(globalGateway ?? injection.get(GlobalGateway));
    created.add(new StateFirstLoading(countryId));
    return created;
  });
  const state = useHolderState(bloc);

  // Navigation is handled here and not in the render, because it must happen once per emission and
  // the holder moves straight on to `StateSuccess`.
  useHolderListener(bloc, (next) => {
    if (!(next instanceof StateNavigateToCity)) return;
    const { stateId, stateName } = next;
    // The county list opens after the analytics call resolves. A rejection, or an error thrown by
    // `onOpenCity`, ends in `reportUncaught`.
    analytics
      .logEvent(AnalyticsEvents.state_click, '', new StateNameEventParameters(stateName))
      .then(() => onOpenCity({ stateId, stateName }))
      .catch(reportUncaught);
  });

  // States other than loading and failure all draw the list, with no records and no empty text
  // unless the load succeeded; this keeps "has no states" from showing before an answer is in.
  // With an empty `countryName` that text begins "This place".
  return (
    <View style={styles.fill} testID="state-screen">
      <DirectoryTopBar title={countryName} onBack={onBack} />
      {state instanceof StateLoading ? (
        <CentredProgress testID="state-loading" />
      ) : state instanceof StateFailure ? (
        <LoadFailedView
          reason={state.reason}
          subject="the directory"
          onRetry={() => bloc.retry()}
        />
      ) : (
        <DirectoryList
          testID="state-list"
          records={state instanceof StateSuccess ? state.states : []}
          isCountryList={false}
          emptyText={
            state instanceof StateSuccess
              ? `${countryName || 'This place'} has no states in the directory`
              : undefined
          }
          onOpen={(id, name) => bloc.add(new StateCityClicked(id, name))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
