import { StateHolder } from '@/core/state_holder';
import type { Feeds } from '@/domain/entities/feeds';
import type { HiveGateway } from '@/gateway/hive_gateway';

import { RadioFavState } from './radio_fav_state';

/** Each row's own favourite toggle, over the local station store. */
export class RadioFavCubit extends StateHolder<RadioFavState> {
  constructor(private readonly hiveGateway: HiveGateway) {
    super(new RadioFavState());
  }

  /** Adds the feed to the favourites, or removes it when it is there, then flips the state. */
  async onFav(feed: Feeds): Promise<void> {
    await this.hiveGateway.addOrDeleteFav(feed);
    this.emit(this.state.copyWith(!this.state.isFav));
  }
}
