import { afterDelayTogether } from '@/core/after_delay_together';
import { afterQueuedTasks } from '@/core/after_queued_tasks';
import type { StateDelivery } from '@/core/use_holder';

import { PlayerStatus, type RadioPlayState } from './cubit/radio_play_state';

/**
 * How long after a feed's start the views hear of its `LOADING`: longer than the browser takes to
 * open a nearby stream (some 20-30 ms, much of it on the page's main thread), well under what a
 * person notices as a wait for the tap's answer.
 */
export const START_DRAW_DELAY_MS = 50;

/** A feed starting anew, not the shown feed reopening or reconnecting. */
function isNewStart(state: RadioPlayState, told: RadioPlayState): boolean {
  return told.status === PlayerStatus.NONE || told.radio?.id !== state.radio?.id;
}

/**
 * In the browser the stream's element needs the page's main thread to open the stream, and
 * drawing a start (the loading ring, the now-playing bar appearing, and the frame after) holds
 * that thread for a while: drawn in those moments, it delays the stream's first sound by about as
 * long.
 * - A feed's start is drawn a moment later. One that can play by then is drawn once, as playing
 *   (the views read the latest state); a slower one shows its ring then.
 * - A reopen or a reconnect of the feed shown is drawn once the tasks that it queued (the
 *   element's own) have run: its ring is what tells that the stream is being opened afresh.
 * Every other state is drawn at once.
 */
export const playbackDelivery: StateDelivery<RadioPlayState> = (notify, state, told) => {
  if (state.status !== PlayerStatus.LOADING) {
    notify();
    return null;
  }
  return isNewStart(state, told)
    ? afterDelayTogether(START_DRAW_DELAY_MS, notify)
    : afterQueuedTasks(notify);
};
