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
const everyScreen: LazyScreen<never>[] = [];

/**
 * Loads every lazy screen's code in the background, after the first screen has been laid out: a
 * screen opened later, even without a connection by then, then shows at once.
 */
export function preloadLazyScreens(): void {
  for (const screen of everyScreen) screen.preload().catch(() => undefined);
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
  everyScreen.push(Screen as LazyScreen<never>);
  return Screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.navy },
});
