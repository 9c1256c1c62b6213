import { useEffect, useRef } from 'react';

import type { PageViewProps } from './types';

/**
 * An `<iframe>`. A frame reports no load failures of its own (the browser loads its error page
 * and fires `load`), so a no-cors request for the same address runs beside it: when that request
 * cannot reach the page, the failure is reported and the page does not count as finished.
 * Scripts run as on any page; cross-origin frames may not start sound without a tap.
 */
export function PageView({
  url,
  onPageFinished,
  onResourceError,
  accessibilityLabel,
}: PageViewProps) {
  const callbacks = useRef({ onPageFinished, onResourceError });
  useEffect(() => {
    callbacks.current = { onPageFinished, onResourceError };
  });
  const progress = useRef<{ loaded: boolean; reach: 'pending' | 'ok' | 'failed' }>({
    loaded: false,
    reach: 'pending',
  });

  useEffect(() => {
    progress.current = { loaded: false, reach: 'pending' };
    let live = true;
    fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
      () => {
        if (!live) return;
        progress.current.reach = 'ok';
        if (progress.current.loaded) callbacks.current.onPageFinished();
      },
      (error: unknown) => {
        if (!live) return;
        progress.current.reach = 'failed';
        callbacks.current.onResourceError(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  const onLoad = () => {
    if (progress.current.loaded) return;
    progress.current.loaded = true;
    if (progress.current.reach === 'ok') callbacks.current.onPageFinished();
  };

  return (
    <iframe
      src={url}
      title={accessibilityLabel ?? url}
      aria-label={accessibilityLabel}
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'white' }}
    />
  );
}
