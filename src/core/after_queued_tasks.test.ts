/*
 * Checks the order in which callbacks are delivered relative to other queued tasks, and that
 * requests made together share one delivery. It runs on real tasks, so each test polls with
 * `until` rather than counting turns.
 */
import { afterQueuedTasks } from './after_queued_tasks';
import { nextTask } from './next_task';
import { until } from './testing/until';

describe('afterQueuedTasks', () => {
  it('calls back after the tasks queued before and by the rest of the asking task', async () => {
    const order: string[] = [];
    void nextTask().then(() => order.push('queued before'));
    afterQueuedTasks(() => order.push('delivered'));
    // What the rest of the same task queues (a stream element's load, say) runs first too.
    void nextTask().then(() => order.push('queued after'));
    await until(() => order.includes('delivered'));
    // The request's first hop is queued between the two others, and its second only when the first
    // resolves, behind 'queued after'.
    expect(order).toEqual(['queued before', 'queued after', 'delivered']);
  });

  it('delivers everything asked for meanwhile in one task, and nothing cancelled', async () => {
    const order: string[] = [];
    afterQueuedTasks(() => {
      order.push('first');
      queueMicrotask(() => order.push('after the task'));
    });
    const cancel = afterQueuedTasks(() => order.push('cancelled'));
    afterQueuedTasks(() => order.push('second'));
    cancel();
    await until(() => order.includes('after the task'));
    // The microtask comes last because both callbacks run in one synchronous loop.
    expect(order).toEqual(['first', 'second', 'after the task']);

    // A later request gets a delivery of its own.
    afterQueuedTasks(() => order.push('third'));
    await until(() => order.includes('third'));
    expect(order.at(-1)).toBe('third');
  });
});
