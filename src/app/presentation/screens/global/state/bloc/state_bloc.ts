/*
 * Loads a country's states through the gateway and keeps them, so that a tap on a row can be
 * answered without another request. A load ends in either a success or a failure, and a failure
 * leaves behind a closure that `retry` uses to queue the same load again.
 */
import { EventStateHolder } from '@/core/event_state_holder';
import type { State } from '@/domain/entities/states';
import type { GlobalGateway } from '@/gateway/global_gateway';

import {
  FailedLoad,
  failureReasonOf,
  type LoadFailureSinks,
  registryLoadFailureSinks,
  reportLoadFailure,
} from '../../load_failure';
import { StateCityClicked, type StateEvent, StateFirstLoading } from './state_event';
import {
  StateFailure,
  StateInitial,
  StateLoading,
  StateNavigateToCity,
  type StateState,
  StateSuccess,
} from './state_state';

/** The states of one country; one holder per `StateScreen`, dropped with it. */
export class StateBloc extends EventStateHolder<StateEvent, StateState> {
  private readonly states: State[] = [];
  private readonly failed = new FailedLoad();

  constructor(
    private readonly globalGateway: GlobalGateway,
    private readonly failures: LoadFailureSinks = registryLoadFailureSinks(),
  ) {
    super(new StateInitial());
    this.on(StateFirstLoading, (event, emit) => this.stateStatesLoading(event.countryId, emit));
    // A tap on state 12 emits the navigation and then the list again, so the holder comes to rest
    // on `StateSuccess` and a later tap emits a fresh navigation.
    this.on(StateCityClicked, (event, emit) => {
      emit(new StateNavigateToCity(event.stateId, event.stateName));
      emit(new StateSuccess([...this.states]));
    });
  }

  /** Loads the list again after a failure; nothing otherwise. */
  retry(): void {
    this.failed.retry();
  }

  private async stateStatesLoading(
    countryId: number,
    emit: (state: StateState) => void,
  ): Promise<void> {
    try {
      emit(new StateLoading());
      const answer = await this.globalGateway.getStates(countryId);
      // This appends. A request that fails throws before it, so a retry does not find rows from
      // the failed attempt.
      this.states.push(...answer.states);
      emit(new StateSuccess([...this.states]));
    } catch (error) {
      await reportLoadFailure(this.failures, '_stateStatesLoading', error);
      // Remembered before the failure is emitted, so a retry made as soon as it shows has
      // something to send.
      this.failed.remember(() => this.add(new StateFirstLoading(countryId)));
      emit(new StateFailure(failureReasonOf(error)));
    }
  }
}
