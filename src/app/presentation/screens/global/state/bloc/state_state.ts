import type { State } from '@/domain/entities/states';

import type { LoadFailureReason } from '../../load_failure';

/** The states of `StateBloc` (the name is the directory's: a state of a country). */
export abstract class StateState {}

export class StateInitial extends StateState {}

export class StateLoading extends StateState {}

/** The list could not be loaded; the screen offers to try again. */
export class StateFailure extends StateState {
  constructor(readonly reason: LoadFailureReason) {
    super();
  }
}

export class StateSuccess extends StateState {
  constructor(readonly states: readonly State[]) {
    super();
  }
}

/** One-shot: the screen opens the counties of this state. */
export class StateNavigateToCity extends StateState {
  constructor(
    readonly stateId: number,
    readonly stateName: string,
  ) {
    super();
  }
}
