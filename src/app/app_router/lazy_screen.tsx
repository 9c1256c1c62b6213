import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../resources/app_colors';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code ahead of its first showing; safe to call again. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is loaded when it is first shown, not at start-up: the web build puts it in
 * a bundle of its own (`import()`), the phones read it from the one bundle on first use. Until it
 * arrives, the screen's area shows the app's background.
 *
 *     export const MapTab = lazyScreen(() => import('../map/map_tab').then((m) => m.MapTab));
 */
const everyLoad: (() => Promise<unknown>)[] = [];

/**
 * Loads the code of every lazy screen and every `lazyCode` module in the background, after the
 * first screen has been laid out: one opened later, even without a connection by then, then
 * shows at once.
 */
export function preloadLazyScreens(): void {
  for (const load of everyLoad) load().catch(() => undefined);
}

/**
 * Code that is not needed for the first screen (a dialog opened on a tap, say), loaded on first
 * use or by `preloadLazyScreens`. A load that failed (no connection) is tried again next time.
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

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  // Once the code is here, the screen renders at once: suspending, even on a settled promise,
  // would show the fallback for a moment and hold the screen back.
  let Loaded: ComponentType<P> | null = null;
  const preload = () => {
    loading ??= load().then((component) => {
      Loaded = component;
      return { default: component };
    });
    return loading;
  };
  const Lazy = lazy(preload);
  const Screen = (props: P) => {
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  Screen.preload = preload;
  everyLoad.push(preload);
  return Screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.navy },
});
