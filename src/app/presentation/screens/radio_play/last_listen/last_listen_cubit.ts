import { StateHolder } from '@/core/state_holder';
import type { Feeds } from '@/domain/entities/feeds';
import type { HiveGateway } from '@/gateway/hive_gateway';

import { LastListenState } from './last_listen_state';

/** Records recently played feeds in the local store; it never emits. */
export class LastListenCubit extends StateHolder<LastListenState> {
  constructor(private readonly hiveGateway: HiveGateway) {
    super(new LastListenState());
  }

  async updateLastSeen(feed: Feeds): Promise<void> {
    await this.hiveGateway.addOrDeleteLastSeen(feed);
  }
}
