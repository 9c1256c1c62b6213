/*
 * Passes uncaught errors and unhandled promise rejections to one listener, through React Native's
 * ErrorUtils and Hermes's rejection tracker. Either hook is skipped where the runtime lacks it.
 */
import type { GlobalErrors } from './types';

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

export function createGlobalErrors(): GlobalErrors {
  return {
    install(listener) {
      const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
      // Read before the replacement goes in, since it is needed both to pass fatal errors on and
      // to restore on uninstall.
      const previous = errorUtils?.getGlobalHandler();
      errorUtils?.setGlobalHandler((error, isFatal) => {
        // The listener goes first, because the previous handler may end the app.
        listener(error);
        // A fatal error still ends the app the platform's way (red box in development).
        if (isFatal) previous?.(error, isFatal);
      });
      const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
      hermes?.enablePromiseRejectionTracker?.({
        allRejections: true,
        // Rejections go to the listener alone and never reach the previous handler.
        onUnhandled: (_id, error) => listener(error),
        onHandled: () => {},
      });
      return () => {
        if (previous) errorUtils?.setGlobalHandler(previous);
      };
    },
  };
}
