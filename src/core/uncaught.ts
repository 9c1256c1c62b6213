/**
 * Where failures that nobody awaited end up: the start-up guard installs the crash reporter here.
 * Until then (and in tests) they go to the console, so nothing is silently lost.
 */
export type UncaughtHandler = (error: unknown) => void;

let handler: UncaughtHandler = (error) => {
  console.error('Uncaught failure', error);
};

export function setUncaughtHandler(next: UncaughtHandler): void {
  handler = next;
}

export function reportUncaught(error: unknown): void {
  try {
    handler(error);
  } catch (secondary) {
    console.error('Uncaught handler failed', secondary, error);
  }
}
