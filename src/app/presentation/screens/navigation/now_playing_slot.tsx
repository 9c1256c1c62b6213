import { NowPlayingBar } from '../radio_play/radio_play_widget';

/** Above the tab bar: the now-playing bar, while a feed has been started. */
export function NowPlayingSlot() {
  return <NowPlayingBar />;
}
