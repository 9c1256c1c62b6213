import { afterQueuedTasks } from '@/core/after_queued_tasks';
import type { StateDelivery } from '@/core/use_holder';

/**
 * In the browser the stream's element needs the page's main thread to open the stream and to
 * start playing, and drawing a new state (the loading ring, the now-playing bar appearing) holds
 * that thread for a while. The views therefore hear of a new playback state once the tasks that
 * the start queued (the element's own) have run: the loading ring shows a frame later, and the
 * stream is not held back by drawing it.
 */
export const playbackDelivery: StateDelivery | undefined = afterQueuedTasks;
