const everyLoad: (() => Promise<unknown>)[] = [];

/**
 * Loads every `lazyCode` module in the background (the app does so after the first screen has
 * been laid out): one needed later, even without a connection by then, is then here at once.
 */
export function preloadLazyCode(): void {
  for (const load of everyLoad) load().catch(() => undefined);
}

/**
 * Code that is not needed for the first screen (a dialog opened on a tap, say), loaded on first
 * use or by `preloadLazyCode`. A load that failed (no connection) is tried again next time.
 *
 *     const codesDialog = lazyCode(() => import('./codes_dialog'));
 *     (await codesDialog()).CodesDialog.show();
 */
export function lazyCode<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  const get = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  everyLoad.push(get);
  return get;
}
