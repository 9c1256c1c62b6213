import { type NavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './route_names';

type RootRoute = keyof RootStackParamList;

/**
 * Pushes a top-level route without arguments and completes once that very entry has left the
 * stack, however it left (its own close, the back action, a reset).
 */
export function pushAndAwaitClose(
  navigation: NavigationContainerRef<RootStackParamList>,
  name: RootRoute,
): Promise<void> {
  if (!navigation.isReady()) {
    return Promise.reject(new Error(`Cannot open ${name}: the router is not ready`));
  }
  const keysOf = () =>
    (navigation.getRootState()?.routes ?? [])
      .filter((route) => route.name === name)
      .map((route) => route.key);
  const before = new Set(keysOf());
  return new Promise<void>((resolve) => {
    let pushed: string | null = null;
    const stop = navigation.addListener('state', () => {
      const keys = keysOf();
      pushed ??= keys.find((key) => !before.has(key)) ?? null;
      if (pushed !== null && !keys.includes(pushed)) {
        stop();
        resolve();
      }
    });
    navigation.dispatch(StackActions.push(name));
  });
}
