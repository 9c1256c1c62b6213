import type { LoadFailureReason } from '@/app/presentation/screens/global/load_failure';

/**
 * Whether the cached list of all feeds is being refreshed, and why the last refresh failed. The
 * search reads it to tell an empty cache that is still coming, or could not come, from no match.
 */
export class HiveState {
  constructor(
    readonly isUpdating = false,
    /** Why the last refresh failed; null once one has succeeded or before the first. */
    readonly failure: LoadFailureReason | null = null,
  ) {}

  copyWith(changes: { isUpdating?: boolean; failure?: LoadFailureReason | null } = {}): HiveState {
    return new HiveState(
      changes.isUpdating ?? this.isUpdating,
      changes.failure !== undefined ? changes.failure : this.failure,
    );
  }
}
