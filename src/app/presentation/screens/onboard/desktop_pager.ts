import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the desktop input of a pager drives. */
export interface DesktopPager {
  /** Lets a drag of `dx` pixels go. */
  release(dx: number): void;
  /** Turns one page forward (1) or back (-1). */
  turn(direction: 1 | -1): void;
}

/** Phones page by touch alone, which the pager's own scrolling handles. */
export function useDesktopPager(_area: RefObject<View | null>, _pager: DesktopPager): void {}
