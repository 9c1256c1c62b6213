/**
 * Closes what global setup stored on `globalThis`, or nothing if it stored none.
 */
export default async function globalTeardown(): Promise<void> {
  const closers = (globalThis as { __E2E_CLOSERS__?: (() => Promise<void>)[] }).__E2E_CLOSERS__;
  await Promise.all((closers ?? []).map((close) => close()));
}
