import { useCallback, useSyncExternalStore } from 'react';

import type { MapBloc } from './bloc/map_bloc';
import { MapInitial, type MapState } from './bloc/map_state';

const NOT_OPENED = { state: new MapInitial() as MapState };
const noUpdates = () => () => undefined;

/**
 * The bloc's current state, re-rendering at each emission; before the bloc exists (the tab drawn
 * ahead of its first opening), the state of a bloc that has asked for nothing yet.
 */
export function useMapState(mapBloc: MapBloc | null): MapState {
  const subscribe = useCallback(
    (notify: () => void) => (mapBloc ? mapBloc.subscribe(notify) : noUpdates()),
    [mapBloc],
  );
  const snapshot = useCallback(() => (mapBloc ? mapBloc.snapshot : NOT_OPENED), [mapBloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot).state;
}
