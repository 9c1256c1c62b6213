export abstract class CityEvent {}

/** Sent when the screen creates the holder: loads the counties of this state. */
export class CityFirstLoading extends CityEvent {
  constructor(readonly stateId: number) {
    super();
  }
}

/** A county row was tapped. */
export class CityRegionClicked extends CityEvent {
  constructor(
    readonly countyId: number,
    readonly countyName: string,
  ) {
    super();
  }
}
