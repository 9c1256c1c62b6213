/**
 * How long a tap waits for its code before it says that something is on its way. Code that is
 * already here, or that comes as fast as it normally does, answers well within it, so the normal
 * path shows nothing new.
 */
export const CODE_WAIT_SIGN_DELAY_MS = 300;

type Listener = (waiting: boolean) => void;

/** Whether some tap has been waiting for its code for longer than the delay. */
class CodeWaits {
  private overdue = 0;
  private readonly listeners = new Set<Listener>();

  get waiting(): boolean {
    return this.overdue > 0;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Counts `loading` as a wait once it has lasted the delay, until it settles. */
  track<T>(loading: Promise<T>): Promise<T> {
    let counted = false;
    const timer = setTimeout(() => {
      counted = true;
      this.change(+1);
    }, CODE_WAIT_SIGN_DELAY_MS);
    const settle = () => {
      clearTimeout(timer);
      if (counted) this.change(-1);
    };
    loading.then(settle, settle);
    return loading;
  }

  private change(by: number): void {
    const was = this.waiting;
    this.overdue += by;
    if (this.waiting !== was) for (const listener of this.listeners) listener(this.waiting);
  }
}

/** The app's one record of taps waiting for their code; the root's sign shows it. */
export const codeWaits = new CodeWaits();

const tapsWaiting = new Set<() => Promise<unknown>>();

/**
 * The code a tap needs (a `lazyCode` loader), with the waiting sign shown while it is slow to
 * come. Answers null when an earlier tap is still waiting for the same code: that tap opens it,
 * and a second would open it twice.
 */
export function codeForTap<T>(code: () => Promise<T>): Promise<T> | null {
  if (tapsWaiting.has(code)) return null;
  tapsWaiting.add(code);
  const loading = codeWaits.track(code());
  const done = () => {
    tapsWaiting.delete(code);
  };
  loading.then(done, done);
  return loading;
}
