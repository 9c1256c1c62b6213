import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { DesktopPager } from './desktop_pager';

export type { DesktopPager } from './desktop_pager';

/**
 * A desktop browser has no touch to swipe with: a mouse drag over `area` and the left and right
 * arrow keys turn the pages. The turn comes when the drag is let go (a snapping scroller would
 * pull a page that follows the pointer back to its place). Touch and pen are left to the page's
 * own scrolling.
 */
export function useDesktopPager(area: RefObject<View | null>, pager: DesktopPager): void {
  const latest = useRef(pager);
  useEffect(() => {
    latest.current = pager;
  });

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    let startX: number | null = null;

    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      startX = event.clientX;
      element.setPointerCapture(event.pointerId);
      // No text selection or picture dragging while the pages are pulled.
      event.preventDefault();
    };
    const up = (event: PointerEvent) => {
      if (startX === null) return;
      const dx = event.clientX - startX;
      startX = null;
      latest.current.release(dx);
    };
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      // The scroller would also move a little by itself and leave the page half turned.
      event.preventDefault();
      latest.current.turn(event.key === 'ArrowRight' ? 1 : -1);
    };

    element.addEventListener('pointerdown', down);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    window.addEventListener('keydown', key);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      window.removeEventListener('keydown', key);
    };
  }, [area]);
}
