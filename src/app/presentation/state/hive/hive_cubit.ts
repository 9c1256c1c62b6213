import { StateHolder } from '@/core/state_holder';
import type { FeedGateway } from '@/gateway/feed_gateway';
import type { HiveGateway } from '@/gateway/hive_gateway';
import { textOf } from '@/platform/crash_reporter/types';
import type { DeveloperLog } from '@/platform/developer_log/types';

import { HiveState } from './hive_state';

/** Refreshes the local copy of all feeds from the feed service, once per process. */
export class HiveCubit extends StateHolder<HiveState> {
  constructor(
    private readonly feedGateway: FeedGateway,
    private readonly hiveGateway: HiveGateway,
    private readonly developerLog: DeveloperLog,
  ) {
    super(new HiveState());
  }

  /** Never fails: a failure is logged in every mode and the boxes keep what they had. */
  async updateLocalFeeds(): Promise<void> {
    this.emit(this.state.copyWith({ isUpdating: true }));
    try {
      const page = await this.feedGateway.getAllFeeds();
      await this.hiveGateway.updateLocal(page.items);
    } catch (error) {
      this.developerLog.write(`err: ${textOf(error)}`);
    }
    this.emit(this.state.copyWith({ isUpdating: false }));
  }
}
