/*
 * Holds an immutable snapshot of the list, replaced as a whole through `copyWith`.
 */
import type { RoadmapModel } from '../roadmap_model';

export interface RoadmapStateChanges {
  readonly isLoading?: boolean;
  readonly data?: readonly RoadmapModel[];
}

/** The roadmap list. */
export class RoadmapState {
  constructor(
    readonly isLoading = false,
    readonly data: readonly RoadmapModel[] = [],
  ) {}

  /**
   * Only absent values fall back, so `false` and an empty list do replace the old ones.
   */
  copyWith(changes: RoadmapStateChanges = {}): RoadmapState {
    return new RoadmapState(changes.isLoading ?? this.isLoading, changes.data ?? this.data);
  }
}
