import { PlayerStatus } from '@/app/presentation/screens/radio_play/cubit/radio_play_state';
import { usePlaybackSelection } from '@/app/presentation/screens/radio_play/use_playback_state';
import type { Feeds } from '@/domain/entities/feeds';

import type { PlaybackController } from './station_deps';

/**
 * The player's status as `feed`'s own row or card shows it: `NONE` unless it is the current feed.
 * Only the views whose own status changes redraw when playback moves on, so a tap does not wait
 * for a whole list to render before its stream opens.
 */
export function useFeedStatus(controller: PlaybackController, feed: Feeds): PlayerStatus {
  return usePlaybackSelection(controller, (state) =>
    feed.id !== null && feed.id === controller.currentFeedId ? state.status : PlayerStatus.NONE,
  );
}
