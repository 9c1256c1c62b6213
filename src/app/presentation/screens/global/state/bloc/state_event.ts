export abstract class StateEvent {}

/** Sent when the screen creates the holder: loads the states of this country. */
export class StateFirstLoading extends StateEvent {
  constructor(readonly countryId: number) {
    super();
  }
}

/** A state row was tapped. */
export class StateCityClicked extends StateEvent {
  constructor(
    readonly stateId: number,
    readonly stateName: string,
  ) {
    super();
  }
}
