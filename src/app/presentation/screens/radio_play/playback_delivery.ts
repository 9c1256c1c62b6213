import type { StateDelivery } from '@/core/use_holder';

/** On the phones the player runs on threads of its own: the views hear of a new state at once. */
export const playbackDelivery: StateDelivery | undefined = undefined;
