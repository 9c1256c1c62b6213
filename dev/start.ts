/**
 * `npm start`: the local stack and the web build together, on loopback.
 * Stop with Ctrl-C; both stop.
 */
import { spawn } from 'node:child_process';

import { startLocalStack } from './server/main';

const WEB_PORT = Number(process.env.WEB_PORT || 8081);

async function start(): Promise<void> {
  const stack = await startLocalStack();
  console.log(`Local stack on ${stack.url}`);

  // --localhost binds Metro to 127.0.0.1 (without it, it listens on every interface).
  const web = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', String(WEB_PORT)], {
    stdio: 'inherit',
    env: {
      // "?forms=ios" in the address shows the iOS forms of the settings sheet.
      EXPO_PUBLIC_WEB_FORMS: 'address',
      ...process.env,
      BROWSER: 'none',
      EXPO_PUBLIC_LOCAL_STACK_URL: stack.url,
    },
  });
  console.log(`\n  Open the app at http://localhost:${WEB_PORT}\n`);

  const stop = async (code: number) => {
    web.kill('SIGINT');
    await stack.close();
    process.exit(code);
  };
  web.on('exit', (code) => void stop(code ?? 0));
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
