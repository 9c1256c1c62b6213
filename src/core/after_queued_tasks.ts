import { nextTask } from './next_task';

const waiting = new Set<() => void>();
let scheduled = false;

function deliver(): void {
  scheduled = false;
  const due = [...waiting];
  waiting.clear();
  for (const notify of due) notify();
}

/**
 * Calls `notify` two tasks from now: after the tasks that were queued when it was asked, and after
 * those that the rest of the asking task queues. Everything asked for meanwhile is called in the
 * same task, so React draws it in one pass. Answers a cancel.
 */
export function afterQueuedTasks(notify: () => void): () => void {
  waiting.add(notify);
  if (!scheduled) {
    scheduled = true;
    nextTask()
      .then(nextTask)
      .then(deliver)
      .catch(() => undefined);
  }
  return () => {
    waiting.delete(notify);
  };
}
