import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { StateHolder } from './state_holder';

/**
 * When a component hears of a holder's new state: `later(notify, state, told)` is called at an
 * emission (`told`: the state the component was last told of) and either calls `notify` at once
 * and answers null, or calls it at a time of its choosing and answers a cancel. Without one, at
 * once.
 */
export type StateDelivery<S> = (notify: () => void, state: S, told: S) => (() => void) | null;

function useSubscribe<S>(holder: StateHolder<S>, later: StateDelivery<S> | undefined) {
  return useCallback(
    (notify: () => void) => {
      if (!later) return holder.subscribe(notify);
      // Emissions before a pending delivery are one: the component reads the latest state.
      let pending: (() => void) | null = null;
      // The state the component was last told of (near enough: it reads the latest at once).
      let told = holder.snapshot.state;
      const unsubscribe = holder.subscribe((state) => {
        if (pending) return;
        pending = later(
          () => {
            pending = null;
            told = holder.snapshot.state;
            notify();
          },
          state,
          told,
        );
      });
      return () => {
        unsubscribe();
        pending?.();
      };
    },
    [holder, later],
  );
}

/**
 * Subscribes the calling component to a holder and answers its current state. Every emitted state
 * re-renders, even one equal to the last (unless `later` joins several into one).
 */
export function useHolderState<S>(holder: StateHolder<S>, later?: StateDelivery<S>): S {
  const subscribe = useSubscribe(holder, later);
  const getSnapshot = useCallback(() => holder.snapshot, [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot).state;
}

/**
 * A value derived from the holder's state by `select`; the component re-renders only when that
 * value changes (`Object.is`), not at every emission. `select` must answer a primitive or an
 * object it does not make anew, and may read whatever the holder has set before emitting.
 */
export function useHolderSelection<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  later?: StateDelivery<S>,
): T {
  const subscribe = useSubscribe(holder, later);
  const selected = () => select(holder.snapshot.state);
  return useSyncExternalStore(subscribe, selected, selected);
}

/** Runs `listener` for every later state of the holder, for side effects such as navigation. */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
