/*
 * Checks the timing and the cancelling of a callback put off until after a frame. Frames are drawn
 * by hand, so a test can stop before the frame, between the frame and its task, or after both.
 */
import { nextTask } from '@/core/next_task';

import { afterNextFrame } from './after_next_frame';

/** A browser's frame callbacks, run when the test draws a frame. */
function fakeFrames() {
  const callbacks = new Map<number, () => void>();
  let last = 0;
  globalThis.requestAnimationFrame = (callback) => {
    last += 1;
    callbacks.set(last, () => callback(0));
    return last;
  };
  globalThis.cancelAnimationFrame = (id) => {
    if (typeof id === 'number') callbacks.delete(id);
  };
  return {
    draw() {
      const due = [...callbacks.values()];
      // The due callbacks are copied and the map is emptied before they run, so a frame requested
      // by one of them waits for the next draw.
      callbacks.clear();
      for (const callback of due) callback();
    },
  };
}

describe('afterNextFrame', () => {
  // The fakes overwrite globals, so the real functions are kept and put back after each test.
  const saved = { raf: globalThis.requestAnimationFrame, caf: globalThis.cancelAnimationFrame };
  afterEach(() => {
    globalThis.requestAnimationFrame = saved.raf;
    globalThis.cancelAnimationFrame = saved.caf;
  });

  it('runs in a task after the frame, not while the frame is being made', async () => {
    const frames = fakeFrames();
    const run = jest.fn();
    afterNextFrame(run);
    await nextTask();
    expect(run).not.toHaveBeenCalled();
    frames.draw();
    expect(run).not.toHaveBeenCalled();
    await nextTask();
    await nextTask();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', true],
    ['between the frame and its task', false],
  ])('never runs when cancelled %s', async (_when, beforeFrame) => {
    const frames = fakeFrames();
    const run = jest.fn();
    const cancel = afterNextFrame(run);
    if (beforeFrame) cancel();
    frames.draw();
    // The frame callback has already run, so cancelling the frame has no effect now; only the
    // helper's own flag can still stop the call.
    if (!beforeFrame) cancel();
    await nextTask();
    await nextTask();
    expect(run).not.toHaveBeenCalled();
  });
});
