// The project carries no @types/react-dom; the web map needs only these.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
    key?: string | null,
  ): ReactPortal;

  export function flushSync<R>(fn: () => R): R;
}
