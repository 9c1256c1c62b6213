import type { Feeds } from '@/domain/entities/feeds';

export interface NearbyStationStateChanges {
  readonly isLoading?: boolean;
  readonly isLoadingPagination?: boolean;
  readonly feedList?: readonly Feeds[];
  readonly isLocationDenied?: boolean;
  readonly isLocationPermissionDenied?: boolean;
  readonly checkPermission?: boolean;
}

/**
 * The nearby list. The last three flags are one-shot: a copy that does not set one clears it, so
 * each emitted state carries only the flag its emitter meant.
 */
export class NearbyStationState {
  constructor(
    readonly isLoading = false,
    readonly isLoadingPagination = false,
    readonly feedList: readonly Feeds[] = [],
    /** Permission granted but the location service is off. */
    readonly isLocationDenied = false,
    /** Location permission missing. */
    readonly isLocationPermissionDenied = false,
    /** The app came back to the foreground: check again. */
    readonly checkPermission = false,
  ) {}

  copyWith(changes: NearbyStationStateChanges = {}): NearbyStationState {
    return new NearbyStationState(
      changes.isLoading ?? this.isLoading,
      changes.isLoadingPagination ?? this.isLoadingPagination,
      changes.feedList ?? this.feedList,
      changes.isLocationDenied ?? false,
      changes.isLocationPermissionDenied ?? false,
      changes.checkPermission ?? false,
    );
  }
}
