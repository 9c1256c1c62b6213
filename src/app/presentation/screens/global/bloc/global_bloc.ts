import { EventStateHolder } from '@/core/event_state_holder';
import type { Country } from '@/domain/entities/countries';
import type { GlobalGateway } from '@/gateway/global_gateway';

import {
  FailedLoad,
  failureReasonOf,
  type LoadFailureSinks,
  registryLoadFailureSinks,
  reportLoadFailure,
} from '../load_failure';
import { GlobalCountryFirstLoading, type GlobalEvent, GlobalStatesClicked } from './global_event';
import {
  GlobalFailure,
  GlobalInitial,
  GlobalLoading,
  GlobalNavigateToState,
  type GlobalState,
  GlobalSuccess,
} from './global_state';

/** The country list of the GLOBAL tab, loaded once per run and kept; a failed load waits for `retry`. */
export class GlobalBloc extends EventStateHolder<GlobalEvent, GlobalState> {
  private readonly countries: Country[] = [];
  private readonly failed = new FailedLoad();

  constructor(
    private readonly globalGateway: GlobalGateway,
    private readonly failures: LoadFailureSinks = registryLoadFailureSinks(),
  ) {
    super(new GlobalInitial());
    this.on(GlobalCountryFirstLoading, (_event, emit) => this.globalCountryLoading(emit));
    this.on(GlobalStatesClicked, (event, emit) => {
      emit(new GlobalNavigateToState(event.countryId, event.countryName));
      // Back to the list at once, so the same row can be tapped again.
      emit(new GlobalSuccess([...this.countries]));
    });
  }

  /** Loads the list again after a failure; nothing otherwise. */
  retry(): void {
    this.failed.retry();
  }

  private async globalCountryLoading(emit: (state: GlobalState) => void): Promise<void> {
    try {
      emit(new GlobalLoading());
      const answer = await this.globalGateway.getCountries();
      this.countries.push(...answer.countries);
      emit(new GlobalSuccess([...this.countries]));
    } catch (error) {
      await reportLoadFailure(this.failures, '_globalCountryLoading', error);
      this.failed.remember(() => this.add(new GlobalCountryFirstLoading()));
      emit(new GlobalFailure(failureReasonOf(error)));
    }
  }
}
