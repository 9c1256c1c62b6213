import type { LoadFailureReason } from '@/app/presentation/screens/global/load_failure';
import type { Feeds } from '@/domain/entities/feeds';

export interface NearbyStationStateChanges {
  readonly isLoading?: boolean;
  readonly isLoadingPagination?: boolean;
  readonly feedList?: readonly Feeds[];
  readonly isLocationDenied?: boolean;
  readonly isLocationPermissionDenied?: boolean;
  readonly checkPermission?: boolean;
  readonly failure?: LoadFailureReason | null;
  readonly hasAnswer?: boolean;
}

/**
 * The nearby list. The three one-shot flags are cleared by a copy that does not set them, so
 * each emitted state carries only the flag its emitter meant. `failure` (why the last page could
 * not be had) and `hasAnswer` (a page has been answered) are kept until changed.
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
    /** The last page could not be had; the first one when `feedList` is empty. */
    readonly failure: LoadFailureReason | null = null,
    /** The service has answered a page, so an empty `feedList` means nothing is near. */
    readonly hasAnswer = false,
  ) {}

  copyWith(changes: NearbyStationStateChanges = {}): NearbyStationState {
    return new NearbyStationState(
      changes.isLoading ?? this.isLoading,
      changes.isLoadingPagination ?? this.isLoadingPagination,
      changes.feedList ?? this.feedList,
      changes.isLocationDenied ?? false,
      changes.isLocationPermissionDenied ?? false,
      changes.checkPermission ?? false,
      changes.failure === undefined ? this.failure : changes.failure,
      changes.hasAnswer ?? this.hasAnswer,
    );
  }
}
