import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  return {
    // The browser only knows whether it is online: that flag is all NetInfo reads on the web (its
    // reachability probe asks the page's own origin, which says nothing about the services), so
    // it is read directly, fresh each time, without NetInfo in the first bundle.
    async isInternetReachable() {
      return navigator.onLine;
    },
    // The window's own events: each is a change by definition.
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
