/*
 * Feeds uncaught window errors and unhandled promise rejections to one listener until the returned
 * function removes both.
 */
import type { GlobalErrors } from './types';

export function createGlobalErrors(): GlobalErrors {
  return {
    install(listener) {
      if (typeof window === 'undefined') return () => {};
      // `event.error` can be null, for example for an error in a cross-origin script; the message
      // is passed then.
      const onError = (event: ErrorEvent) => listener(event.error ?? event.message);
      const onRejection = (event: PromiseRejectionEvent) => listener(event.reason);
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      return () => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}
