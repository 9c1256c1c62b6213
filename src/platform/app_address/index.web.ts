import type { AppAddress } from './types';

/** The address of the page itself, wherever the web build is served from. */
export const createAppAddress =
  (origin: string = window.location.origin): AppAddress =>
  (path) =>
    `${origin}/${path.replace(/^\/+/, '')}`;
