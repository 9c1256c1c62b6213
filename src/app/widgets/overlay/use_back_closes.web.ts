import { useEffect, useRef } from 'react';

let layers = 0;

/**
 * In the browser, a full-screen layer over the router (the search) gets a history entry of its
 * own while it is open, so the browser's back closes it instead of leaving the page. The router
 * never sees these entries: the pop is taken before its listener runs, and a layer closed in the
 * app takes its entry off again.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });

  useEffect(() => {
    if (!open) return;
    const layer = ++layers;
    const { history } = window;
    history.pushState({ ...history.state, layer }, '', window.location.href);

    let popped = false;
    const onPop = (event: PopStateEvent) => {
      popped = true;
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onPop, true);
      latest.current();
    };
    window.addEventListener('popstate', onPop, true);

    return () => {
      window.removeEventListener('popstate', onPop, true);
      if (popped || history.state?.layer !== layer) return;
      const swallow = (event: PopStateEvent) => {
        event.stopImmediatePropagation();
        window.removeEventListener('popstate', swallow, true);
      };
      window.addEventListener('popstate', swallow, true);
      history.back();
    };
  }, [open]);
}
