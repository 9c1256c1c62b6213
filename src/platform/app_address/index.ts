import { APP_LINK_SCHEME, type AppAddress } from './types';

/** The phones' form (and Node's): "korvane://listen/204516". */
export const createAppAddress = (): AppAddress => (path) =>
  `${APP_LINK_SCHEME}://${path.replace(/^\/+/, '')}`;
