import type { AppAddress } from './types';

/** Addresses on a made-up web origin. */
export const fakeAppAddress: AppAddress = (path) =>
  `https://korvane.test/${path.replace(/^\/+/, '')}`;
