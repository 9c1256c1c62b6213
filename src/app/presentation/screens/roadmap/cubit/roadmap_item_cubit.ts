import { StateHolder } from '@/core/state_holder';
import type { CountApiRepo } from '@/gateway/count_api_repo';
import { textOf } from '@/platform/crash_reporter/types';

import type { RoadmapModel } from '../roadmap_model';
import type { RoadmapCubit } from './roadmap_cubit';
import { RoadmapItemState } from './roadmap_item_state';

export interface RoadmapItemCubitDeps {
  readonly countApiRepo: Pick<CountApiRepo, 'getVote' | 'upVote' | 'downVote'>;
  readonly appLog: (text: string) => void;
  /** Tells the user briefly that a vote did not count. */
  readonly showMessage: (text: string) => void;
}

export const VOTE_FAILED_MESSAGE = "Couldn't save your vote";

/** One roadmap row: its count from the service, and this device's vote. */
export class RoadmapItemCubit extends StateHolder<RoadmapItemState> {
  constructor(
    private readonly model: RoadmapModel,
    private readonly roadmapCubit: Pick<RoadmapCubit, 'updateData'>,
    private readonly deps: RoadmapItemCubitDeps,
  ) {
    super(new RoadmapItemState());
  }

  /** Shows the service's count (0 when it cannot be read) and this device's vote. */
  async init(): Promise<void> {
    const voteCount = await this.deps.countApiRepo.getVote(this.model.id ?? '');
    this.emit(this.state.copyWith({ voteCount, isVoted: this.model.isVoted }));
  }

  /**
   * Votes, or takes the vote back. A row takes no new vote while one is on its way, so the
   * service's count follows the row; a vote that did not count puts the row back as it was.
   */
  async vote(): Promise<void> {
    if (this.state.isVoting) return;
    const before = this.state;
    const isVoted = !before.isVoted;
    this.emit(before.copyWith({ isVoted, isVoting: true }));
    const voteCount = isVoted ? before.voteCount + 1 : before.voteCount - 1;
    this.emit(this.state.copyWith({ voteCount }));
    const id = this.model.id ?? '';
    try {
      if (isVoted) await this.deps.countApiRepo.upVote(id);
      else await this.deps.countApiRepo.downVote(id);
    } catch (error) {
      this.deps.appLog(`err ${textOf(error)}`);
      this.emit(before);
      this.deps.showMessage(VOTE_FAILED_MESSAGE);
      return;
    }
    try {
      await this.roadmapCubit.updateData(id, this.model.name ?? '', isVoted, voteCount);
    } finally {
      this.emit(this.state.copyWith({ isVoting: false }));
    }
  }
}
