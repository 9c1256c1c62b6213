/** Whether the cached list of all feeds is being refreshed. No screen reads it. */
export class HiveState {
  constructor(readonly isUpdating = false) {}

  copyWith(changes: { isUpdating?: boolean } = {}): HiveState {
    return new HiveState(changes.isUpdating ?? this.isUpdating);
  }
}
