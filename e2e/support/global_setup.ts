import { existsSync } from 'node:fs';

import { startLocalStack } from '../../dev/server/main';
import { exportWeb } from '../../tools/web_export';
import { E2E_APP_PORT, E2E_BUILD_DIR, E2E_STACK_PORT, STACK_URL } from './environment';
import { serveStatic } from './static_server';

type Closer = () => Promise<void>;
const closers: Closer[] = [];

/**
 * Exports the web build pointed at a local stack on its own port (so a developer's running stack
 * is left alone), then serves both for the whole run.
 */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(E2E_BUILD_DIR)) {
    // The address picks the iOS forms ("?forms=ios"), so one build reaches both.
    exportWeb(E2E_BUILD_DIR, {
      env: { EXPO_PUBLIC_LOCAL_STACK_URL: STACK_URL, EXPO_PUBLIC_WEB_FORMS: 'address' },
    });
  }
  const stack = await startLocalStack({ port: E2E_STACK_PORT });
  const app = await serveStatic(E2E_BUILD_DIR, E2E_APP_PORT);
  closers.push(
    () => stack.close(),
    () => new Promise<void>((ok) => app.server.close(() => ok())),
  );
  (globalThis as { __E2E_CLOSERS__?: Closer[] }).__E2E_CLOSERS__ = closers;
}
