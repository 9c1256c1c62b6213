import { afterQueuedTasks } from '@/core/after_queued_tasks';
import type { StateDelivery } from '@/core/use_holder';

import { PlayerStatus, type RadioPlayState } from './cubit/radio_play_state';

/**
 * In the browser the stream's element needs the page's main thread to open the stream, and
 * drawing a start (the loading ring, the now-playing bar appearing) holds that thread for a while.
 * So the views hear of a `LOADING` state once the tasks that the start queued (the element's own)
 * have run: the ring shows a frame later, and the stream is not held back by drawing it. Every
 * other state is drawn at once: `PLAYING` comes as the element can play, before its sound
 * begins, and is drawn then rather than in the moments the sound starts.
 */
export const playbackDelivery: StateDelivery<RadioPlayState> = (notify, state) => {
  if (state.status === PlayerStatus.LOADING) return afterQueuedTasks(notify);
  notify();
  return null;
};
