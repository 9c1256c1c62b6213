import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadFailureReason } from '../presentation/screens/global/load_failure';
import { AppColors } from '../resources/app_colors';
import { injection, Platform } from '../di/injection';
import { PageCodeWaitSign } from '../widgets/status/code_wait_sign';
import { LoadFailedView } from '../widgets/status/status_view';
import { lazyCode, preloadLazyCode } from '@/core/lazy_code';
import { reportUncaught } from '@/core/uncaught';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code ahead of its first showing; safe to call again. */
  preload(): Promise<unknown>;
}

/**
 * Loads the code of every lazy screen and every `lazyCode` module in the background, after the
 * first screen has been laid out: one opened later, even without a connection by then, then
 * shows at once.
 */
export const preloadLazyScreens = preloadLazyCode;

export { lazyCode };

/**
 * A lazily loaded component (`lazyCode`) that is also kept once it is here, so a drawing after
 * that renders it at once, without a frame of its stand-in.
 */
function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let Loaded: ComponentType<P> | null = null;
  const get = lazyCode(() =>
    load().then((component) => {
      Loaded = component;
      return component;
    }),
  );
  return { get, loaded: () => Loaded };
}

/** What a lazily loaded part draws until its code is here: `failed` once its download failed. */
export type WhileAway<P> = (props: P, failed: boolean) => ReactNode;

/**
 * A part of a screen (a layer, a card) whose code is loaded when it is first drawn or with the
 * lazy screens after the first rows; once it is here, the part draws at once. Until then it draws
 * `whileAway`, which is also what stays when the download failed (no connection), so the part must
 * have a sound stand-in there. The next drawing after a failure downloads again.
 *
 * With `keepStandIn`, a drawing that began with the stand-in keeps it while it lasts, even once
 * the code is here: a layer opened during a slow download is shown at once and what it holds
 * (a typed query, a focused field) is not drawn anew when the code arrives.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  whileAway: WhileAway<P>,
  { keepStandIn = false }: { keepStandIn?: boolean } = {},
): ComponentType<P> {
  const { get: code, loaded } = lazyComponent(load);
  return function LazyPart(props: P) {
    const Loaded = loaded();
    const [, setArrived] = useState<ComponentType<P> | null>(null);
    const [failed, setFailed] = useState(false);
    const [standingIn] = useState(() => keepStandIn && Loaded === null);
    useEffect(() => {
      if (loaded() !== null) return;
      let shown = true;
      code().then(
        (component) => {
          if (shown && !standingIn) setArrived(() => component);
        },
        (error: unknown) => {
          reportUncaught(error);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [standingIn]);
    return Loaded !== null && !standingIn ? <Loaded {...props} /> : whileAway(props, failed);
  };
}

/** What a lazy screen draws around its wait or its failure: its own way back, say. */
export type AroundAway<P> = (props: P, away: ReactNode) => ReactNode;

/**
 * A screen whose code is loaded when it is first shown, not at start-up: the web build puts it in
 * a bundle of its own (`import()`), the phones read it from the one bundle on first use. Until it
 * arrives, the screen's area shows the app's background, and "Opening…" once the wait is long
 * enough to notice. A download that failed (no connection) says so with Retry, tries again by
 * itself when the connection comes back, and is not kept: the next showing or preload downloads
 * again. `around` puts what the screen must keep meanwhile (a page's back arrow) around both.
 *
 *     export const MapTab = lazyScreen(() => import('../map/map_tab').then((m) => m.MapTab));
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { around = (_props, away) => away }: { around?: AroundAway<P> } = {},
): LazyScreen<P> {
  const { get: preload, loaded } = lazyComponent(load);
  const Screen = (props: P) => {
    const Loaded = loaded();
    const [, setArrived] = useState<ComponentType<P> | null>(null);
    const [failure, setFailure] = useState<LoadFailureReason | null>(null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded() !== null) return;
      let shown = true;
      preload().then(
        (component) => {
          if (shown) setArrived(() => component);
        },
        () => {
          void failureReason().then((reason) => {
            if (shown) setFailure(reason);
          });
        },
      );
      return () => {
        shown = false;
      };
    }, [attempt]);
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <>
        {around(
          props,
          <View style={styles.fill}>
            {failure === null ? (
              <PageCodeWaitSign key={attempt} />
            ) : (
              <LoadFailedView
                reason={failure}
                subject="this page"
                onRetry={() => {
                  setFailure(null);
                  setAttempt((n) => n + 1);
                }}
              />
            )}
          </View>,
        )}
      </>
    );
  };
  Screen.preload = preload;
  return Screen;
}

/** Why a screen's code did not arrive, as far as the person waiting for it can tell. */
async function failureReason(): Promise<LoadFailureReason> {
  const reachable = await injection
    .get(Platform)
    .connectivity.isInternetReachable()
    .catch(() => false);
  return reachable ? 'unreachable' : 'offline';
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.navy },
});
