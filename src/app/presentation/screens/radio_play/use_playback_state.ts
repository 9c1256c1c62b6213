import type { StateHolder } from '@/core/state_holder';
import { useHolderSelection, useHolderState } from '@/core/use_holder';

import type { RadioPlayState } from './cubit/radio_play_state';
import { playbackDelivery } from './playback_delivery';

/** The playback controller's state, as the views that draw it (rows, cards, the bar) read it. */
export function usePlaybackState(controller: StateHolder<RadioPlayState>): RadioPlayState {
  return useHolderState(controller, playbackDelivery);
}

/** A value of the playback controller's state; redraws only when it changes. */
export function usePlaybackSelection<T>(
  controller: StateHolder<RadioPlayState>,
  select: (state: RadioPlayState) => T,
): T {
  return useHolderSelection(controller, select, playbackDelivery);
}
