/*
 * Turns events about one state's counties into the states a screen renders: a load becomes loading
 * and then a list or a failure, and a tap becomes a navigation followed by the list again. Both
 * paths read one private array filled from the gateway's answer, so a tap needs no new request. A
 * failed load leaves behind a closure that adds the same load event again, and `retry` runs it.
 */
import { EventStateHolder } from '@/core/event_state_holder';
import type { County } from '@/domain/entities/counties';
import type { GlobalGateway } from '@/gateway/global_gateway';

import {
  FailedLoad,
  failureReasonOf,
  type LoadFailureSinks,
  registryLoadFailureSinks,
  reportLoadFailure,
} from '../../load_failure';
import { type CityEvent, CityFirstLoading, CityRegionClicked } from './city_event';
import {
  CityFailure,
  CityInitial,
  CityLoading,
  CityNavigateToFeed,
  type CityState,
  CitySuccess,
} from './city_state';

/** The counties of one state; one holder per `CityScreen`, dropped with it. */
export class CityBloc extends EventStateHolder<CityEvent, CityState> {
  private readonly counties: County[] = [];
  private readonly failed = new FailedLoad();

  constructor(
    private readonly globalGateway: GlobalGateway,
    private readonly failures: LoadFailureSinks = registryLoadFailureSinks(),
  ) {
    super(new CityInitial());
    this.on(CityFirstLoading, (event, emit) => this.cityCityLoading(event.stateId, emit));
    this.on(CityRegionClicked, (event, emit) => {
      emit(new CityNavigateToFeed(event.countyId, event.countyName));
      // Sends a fresh copy, so a consumer never holds the array that a load pushes into.
      emit(new CitySuccess([...this.counties]));
    });
  }

  /** Loads the list again after a failure; nothing otherwise. */
  retry(): void {
    this.failed.retry();
  }

  private async cityCityLoading(stateId: number, emit: (state: CityState) => void): Promise<void> {
    try {
      emit(new CityLoading());
      const answer = await this.globalGateway.getCities(stateId);
      this.counties.push(...answer.counties);
      emit(new CitySuccess([...this.counties]));
    } catch (error) {
      await reportLoadFailure(this.failures, '_cityCityLoading', error);
      // Stored before the failure is emitted, so a retry made in reaction to that state already
      // finds it.
      this.failed.remember(() => this.add(new CityFirstLoading(stateId)));
      emit(new CityFailure(failureReasonOf(error)));
    }
  }
}
