export abstract class PopularStationEvent {}

/** Load the first page. */
export class PopularStationFirstLoading extends PopularStationEvent {}

/** Load the next page. */
export class PopularStationGet extends PopularStationEvent {}
