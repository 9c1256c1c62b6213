import type * as remoteCode from './remote_code';

/** Code that may still be on its way: what is here now, and a way to have it. */
export interface CodeLoader<C> {
  /** The code when it is already here; null while it is not. */
  now(): C | null;
  /** The code: at once when here, else downloaded (again, after a failure). */
  load(): Promise<C>;
}

/** The HTTP client and the gateways over it (`remote_code.ts`). */
export type RemoteCode = typeof remoteCode;
