import type { StateDelivery } from '@/core/use_holder';

import type { RadioPlayState } from './cubit/radio_play_state';

/** On the phones the player runs on threads of its own: the views hear of a new state at once. */
export const playbackDelivery: StateDelivery<RadioPlayState> | undefined = undefined;
