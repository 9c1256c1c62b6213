import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { StateHolder } from './state_holder';

/**
 * Subscribes the calling component to a holder and answers its current state. Every emitted state
 * re-renders, even one equal to the last.
 */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((notify: () => void) => holder.subscribe(notify), [holder]);
  const getSnapshot = useCallback(() => holder.snapshot, [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot).state;
}

/**
 * A value derived from the holder's state by `select`; the component re-renders only when that
 * value changes (`Object.is`), not at every emission. `select` must answer a primitive or an
 * object it does not make anew, and may read whatever the holder has set before emitting.
 */
export function useHolderSelection<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const subscribe = useCallback((notify: () => void) => holder.subscribe(notify), [holder]);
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
