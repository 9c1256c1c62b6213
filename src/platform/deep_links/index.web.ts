import type { DeepLinks } from './types';

/**
 * On the web the page address is the launch link. A link "arrives" while the app runs when the
 * address changes without a reload: history navigation, a hash change, or `pushState`, which the
 * browser does not announce, so it is wrapped.
 */
export function createDeepLinks(): DeepLinks {
  return {
    async getInitialUrl() {
      return typeof window === 'undefined' ? null : window.location.href;
    },
    subscribe(listener) {
      if (typeof window === 'undefined') return () => {};
      let last = window.location.href;
      const check = () => {
        const now = window.location.href;
        if (now !== last) {
          last = now;
          listener(now);
        }
      };
      const { pushState, replaceState } = window.history;
      window.history.pushState = function (...args: Parameters<History['pushState']>) {
        pushState.apply(this, args);
        check();
      };
      window.history.replaceState = function (...args: Parameters<History['replaceState']>) {
        replaceState.apply(this, args);
        check();
      };
      window.addEventListener('popstate', check);
      window.addEventListener('hashchange', check);
      return () => {
        window.history.pushState = pushState;
        window.history.replaceState = replaceState;
        window.removeEventListener('popstate', check);
        window.removeEventListener('hashchange', check);
      };
    },
  };
}
