/*
 * Checks, on fake timers, that requests share the wait the first one began and are delivered
 * together, and that the next request starts a new wait.
 */
import { afterDelayTogether } from './after_delay_together';

describe('afterDelayTogether', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls everything asked for meanwhile in one task, at the first request’s time, and nothing cancelled', async () => {
    const order: string[] = [];
    afterDelayTogether(50, () => {
      order.push('first');
      queueMicrotask(() => order.push('after the task'));
    });
    jest.advanceTimersByTime(20);
    const cancel = afterDelayTogether(50, () => order.push('cancelled'));
    afterDelayTogether(50, () => order.push('second'));
    cancel();
    // 20 + 29 makes 49 ms, one short of the first request's 50; the requests made at 20 ms do not
    // restart the wait.
    jest.advanceTimersByTime(29);
    expect(order).toEqual([]);
    jest.advanceTimersByTime(1);
    // Lets the microtask queued by the first callback run.
    await Promise.resolve();
    expect(order).toEqual(['first', 'second', 'after the task']);
  });

  it('gives a request after a delivery its own full wait', () => {
    const heard: string[] = [];
    afterDelayTogether(50, () => heard.push('one'));
    jest.advanceTimersByTime(50);
    afterDelayTogether(50, () => heard.push('two'));
    jest.advanceTimersByTime(49);
    expect(heard).toEqual(['one']);
    jest.advanceTimersByTime(1);
    expect(heard).toEqual(['one', 'two']);
  });
});
