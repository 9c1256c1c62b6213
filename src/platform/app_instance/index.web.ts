import { earlyAnswers } from '../early_answers';
import {
  APP_CHANNEL as CHANNEL,
  APP_LOCK,
  HANDED_OVER_KEY,
  TAKE_OVER,
} from '../early_answers/names';
import type { AppInstance } from './types';

/**
 * The tabs of one origin share the app's files, so only one runs it. The running tab holds a Web
 * Lock; another tab asks it over a broadcast channel to let go. The tab that lets go reloads into
 * the handed-over state (its page, locks and audio gone), and the one taking over reloads once the
 * lock is free.
 */
export function createAppInstance(): AppInstance {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL) : null;

  const handedOver = () => sessionStorage.getItem(HANDED_OVER_KEY) === '1';

  return {
    async claim() {
      if (channel) {
        channel.onmessage = (message: MessageEvent) => {
          if (message.data !== TAKE_OVER || handedOver()) return;
          sessionStorage.setItem(HANDED_OVER_KEY, '1');
          window.location.reload();
        };
      }
      if (handedOver()) return false;
      // The page's boot script may hold the lock already; where it does not, ask as always.
      const early = earlyAnswers()?.takeAppLock();
      if (early && (await early)) return true;
      if (!locks) return true;
      return new Promise<boolean>((answer) => {
        locks
          .request(APP_LOCK, { ifAvailable: true }, (lock) => {
            answer(lock !== null);
            // Held until the page goes away.
            return lock === null ? undefined : new Promise<void>(() => {});
          })
          .catch(() => answer(true));
      });
    },

    async takeOver() {
      sessionStorage.removeItem(HANDED_OVER_KEY);
      channel?.postMessage(TAKE_OVER);
      // A tab that never answers (an older version of the app) leaves the button to try again.
      if (locks)
        await locks.request(APP_LOCK, { signal: AbortSignal.timeout(10_000) }, async () => {});
      window.location.reload();
      // The page is going away.
      await new Promise<never>(() => {});
    },
  };
}
