import { reportUncaught } from '@/core/uncaught';

/** Runs an action once calls under the same tag have paused; one pending action per tag. */
export class Debouncer {
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  debounce(tag: string, delayMs: number, action: () => void | Promise<void>): void {
    this.cancel(tag);
    this.pending.set(
      tag,
      setTimeout(() => {
        this.pending.delete(tag);
        try {
          Promise.resolve(action()).catch(reportUncaught);
        } catch (error) {
          reportUncaught(error);
        }
      }, delayMs),
    );
  }

  cancel(tag: string): void {
    const timer = this.pending.get(tag);
    if (timer !== undefined) clearTimeout(timer);
    this.pending.delete(tag);
  }

  isPending(tag: string): boolean {
    return this.pending.has(tag);
  }
}

export const SEARCH_DEBOUNCE_TAG = 'searchDebounce';
export const SEARCH_DEBOUNCE_MS = 500;

/** The process's debouncer: a search page opened later still cancels an earlier one's action. */
export const appDebouncer = new Debouncer();

/**
 * Runs `action` 500 ms after the last call with a non-empty text; an empty text does nothing (it
 * neither schedules nor cancels). There is one pending action for the whole app.
 */
export function searchDebounce(
  text: string,
  action: () => void | Promise<void>,
  debouncer: Debouncer = appDebouncer,
): void {
  if (text === '') return;
  debouncer.debounce(SEARCH_DEBOUNCE_TAG, SEARCH_DEBOUNCE_MS, action);
}
