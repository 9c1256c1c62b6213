import type { CodeLoader, RemoteCode } from './code_loader';
import * as remoteCode from './remote_code';

/** The phones carry one bundle: the remote code is always here. */
export const remoteCodeLoader: CodeLoader<RemoteCode> = {
  now: () => remoteCode,
  load: () => Promise.resolve(remoteCode),
};
