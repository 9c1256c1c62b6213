const waiting = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

function deliver(): void {
  timer = null;
  const due = [...waiting];
  waiting.clear();
  for (const notify of due) notify();
}

/**
 * Calls `notify` `ms` after the first request that is still waiting: everything asked for
 * meanwhile is called with it, in the same task, so React draws it in one pass (and no later than
 * asked). Answers a cancel.
 */
export function afterDelayTogether(ms: number, notify: () => void): () => void {
  waiting.add(notify);
  timer ??= setTimeout(deliver, ms);
  return () => {
    waiting.delete(notify);
  };
}
