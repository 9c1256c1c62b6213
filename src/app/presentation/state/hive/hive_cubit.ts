import {
  failureReasonOf,
  type LoadFailureReason,
} from '@/app/presentation/screens/global/load_failure';
import { StateHolder } from '@/core/state_holder';
import type { FeedGateway } from '@/gateway/feed_gateway';
import type { HiveGateway } from '@/gateway/hive_gateway';
import { textOf } from '@/platform/crash_reporter/types';
import type { DeveloperLog } from '@/platform/developer_log/types';

import { HiveState } from './hive_state';

/**
 * Refreshes the local copy of all feeds from the feed service: once per process, and again when
 * a person asks after a failed refresh left them with nothing to search.
 */
export class HiveCubit extends StateHolder<HiveState> {
  constructor(
    private readonly feedGateway: FeedGateway,
    private readonly hiveGateway: HiveGateway,
    private readonly developerLog: DeveloperLog,
  ) {
    super(new HiveState());
  }

  /**
   * Never fails: a failure is logged in every mode and the boxes keep what they had. The request
   * waits for `after` (which must not fail) while the state already says the list is on its way.
   */
  async updateLocalFeeds(after?: Promise<void>): Promise<void> {
    // Several retry chances can arrive together; one request at a time is enough.
    if (this.state.isUpdating) return;
    this.emit(this.state.copyWith({ isUpdating: true }));
    await after;
    let failure: LoadFailureReason | null = null;
    try {
      let page;
      try {
        page = await this.feedGateway.getAllFeeds();
      } catch (error) {
        // Only the service's answer is the person's business: a failing store is logged alone.
        failure = failureReasonOf(error);
        throw error;
      }
      await this.hiveGateway.updateLocal(page.items);
    } catch (error) {
      this.developerLog.write(`err: ${textOf(error)}`);
    }
    this.emit(this.state.copyWith({ isUpdating: false, failure }));
  }
}
