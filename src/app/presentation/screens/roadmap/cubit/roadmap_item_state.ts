export interface RoadmapItemStateChanges {
  readonly isVoted?: boolean;
  readonly voteCount?: number;
  readonly isVoting?: boolean;
}

/** One roadmap row: the service's count, and whether this device voted. */
export class RoadmapItemState {
  constructor(
    readonly isVoted = false,
    readonly voteCount = 0,
    /** A vote of this row is on its way to the service; the row takes no other until it lands. */
    readonly isVoting = false,
  ) {}

  copyWith(changes: RoadmapItemStateChanges = {}): RoadmapItemState {
    return new RoadmapItemState(
      changes.isVoted ?? this.isVoted,
      changes.voteCount ?? this.voteCount,
      changes.isVoting ?? this.isVoting,
    );
  }
}
