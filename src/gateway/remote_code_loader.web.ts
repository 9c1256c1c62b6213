import { lazyCode } from '@/core/lazy_code';

import type { CodeLoader, RemoteCode } from './code_loader';

let here: RemoteCode | null = null;

/**
 * In the browser the HTTP client and the gateways over it come in a script of their own: the
 * first screen's script is smaller, and the download starts with the first request (or start-up,
 * or the preload after the first rows), whichever asks first.
 */
export const remoteCodeLoader: CodeLoader<RemoteCode> = {
  now: () => here,
  load: lazyCode(() =>
    import('./remote_code').then((code) => {
      here = code;
      return code;
    }),
  ),
};
