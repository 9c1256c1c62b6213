import type { ReactNode } from 'react';

/** What the favourite heart's target gets from the heart, on every platform. */
export interface HeartButtonProps {
  /** Whether the feed is a favourite: the button's name and pressed state follow it. */
  readonly isFav: boolean;
  readonly onPress: () => void;
  /** The heart's icon. */
  readonly children: ReactNode;
}

/** The heart's name by what a press does. */
export function heartLabel(isFav: boolean): string {
  return isFav ? 'Remove from favourites' : 'Add to favourites';
}
