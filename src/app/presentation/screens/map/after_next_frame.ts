import { nextTask } from '@/core/next_task';

/**
 * Calls `run` in a task after the browser's next frame has been drawn, not in the work that
 * makes that frame; answers a cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let wanted = true;
  const frame = requestAnimationFrame(() => {
    void nextTask().then(() => {
      if (wanted) run();
    });
  });
  return () => {
    wanted = false;
    cancelAnimationFrame(frame);
  };
}
