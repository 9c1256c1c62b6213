import { BoxLockedError } from '@/box/errors';

/** What a start-up that did not reach the first screen shows instead. */
export type StartFailure =
  | { readonly kind: 'failed' }
  /** The app's files are held by another tab of this browser (or another copy of the app). */
  | { readonly kind: 'open_elsewhere'; readonly takeOver: () => Promise<void> };

/** Thrown by a start in a tab that handed the app over to another tab. */
export class OpenElsewhereError extends Error {
  override readonly name = 'OpenElsewhereError';

  constructor() {
    super('Korvane is open in another tab');
  }
}

/** Whether `error`, or what caused it, says the app is open elsewhere. */
export function isOpenElsewhere(error: unknown): boolean {
  for (let e = error; e instanceof Error; e = e.cause) {
    if (e instanceof BoxLockedError || e instanceof OpenElsewhereError) return true;
  }
  return false;
}
