/*
 * Passes Node's unhandled promise rejections to a listener and returns a function that detaches
 * it.
 */
import type { GlobalErrors } from './types';

export function createGlobalErrors(): GlobalErrors {
  return {
    install(listener) {
      const onRejection = (reason: unknown) => listener(reason);
      process.on('unhandledRejection', onRejection);
      return () => process.off('unhandledRejection', onRejection);
    },
  };
}
