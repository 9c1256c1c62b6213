import { PlayerStatus } from '@/app/presentation/screens/radio_play/cubit/radio_play_state';
import type { Feeds } from '@/domain/entities/feeds';

import type { PlaybackController } from './station_deps';
import { useFeedStatus } from './use_feed_status';

/** What the row's tap target gets from its row, on every platform. */
export interface RowTargetProps {
  readonly feed: Feeds;
  readonly title: string;
  readonly onPress: () => void;
  readonly onLongPress: (() => void) | undefined;
}

/** The row's look while it is held down. */
export const ROW_PRESSED_COLOR = 'rgba(255, 255, 255, 0.06)';

/** What a tap on `feed`'s row does, as the row's name says it: "Play …" or "Pause …". */
export function useRowTargetLabel(controller: PlaybackController, feed: Feeds, title: string) {
  const status = useFeedStatus(controller, feed);
  const busy = status === PlayerStatus.PLAYING || status === PlayerStatus.LOADING;
  return `${busy ? 'Pause' : 'Play'} ${title}`;
}
