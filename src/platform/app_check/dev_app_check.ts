import { config } from '@/config';

import type { AppCheck } from './types';

/** The web and development stand-in: the local stack accepts this configured token on v2. */
export function createDevAppCheck(token: string = config.appCheckDevToken): AppCheck {
  return {
    async activate() {},
    async getToken() {
      return token === '' ? null : token;
    },
  };
}
