/** Where the browser tests find the app and the local stack (set up once per run). */
export const E2E_STACK_PORT = Number(process.env.E2E_STACK_PORT || 18787);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT || 18081);
export const STACK_URL = `http://127.0.0.1:${E2E_STACK_PORT}`;
export const APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_BUILD_DIR = process.env.E2E_BUILD_DIR || 'dist-e2e';
export const ARTIFACTS_DIR = 'artifacts/e2e';
