export abstract class GlobalEvent {}

/** Sent once, when the root creates the holder: loads the country list. */
export class GlobalCountryFirstLoading extends GlobalEvent {}

/** A country row was tapped. */
export class GlobalStatesClicked extends GlobalEvent {
  constructor(
    readonly countryId: number,
    readonly countryName: string,
  ) {
    super();
  }
}
