import { type MouseEvent, type PointerEvent, useRef } from 'react';

import { ROW_PRESSED_COLOR, type RowTargetProps, useRowTargetLabel } from './row_target_parts';
import { useStationDeps } from './station_deps';

/** How long a row is held before it counts as a long press (as the phones' rows). */
export const ROW_LONG_PRESS_MS = 500;
/** A held pointer that moves further than this is scrolling or dragging, not a long press. */
export const ROW_LONG_PRESS_SLOP_PX = 10;

const PRESSED_CLASS = 'row-target';

/**
 * The pressed look as a style rule: the browser shows it while the button is held, with no
 * redraw of the row.
 */
function installPressedLook(): void {
  if (typeof document === 'undefined' || document.getElementById('row-target-style')) return;
  const style = document.createElement('style');
  style.id = 'row-target-style';
  style.textContent = `.${PRESSED_CLASS}:active{background-color:${ROW_PRESSED_COLOR}}`;
  document.head.appendChild(style);
}
installPressedLook();

interface Hold {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly x: number;
  readonly y: number;
}

/**
 * The row's tap target in the browser: a plain button. A press is the button's own click, so the
 * mouse, a touch, Enter and Space all play the feed, and nothing on the page redraws between the
 * pointer going down and the stream being opened (the general pressable redraws itself for hover,
 * focus and press, each time before the click). Held still for a moment it is a long press, and
 * the click that ends it does not play.
 */
export function RowTarget({ feed, title, onPress, onLongPress }: RowTargetProps) {
  const label = useRowTargetLabel(useStationDeps().radioPlayCubit, feed, title);
  const hold = useRef<Hold | null>(null);
  const longPressed = useRef(false);
  const touch = useRef(false);

  const release = () => {
    if (hold.current) clearTimeout(hold.current.timer);
    hold.current = null;
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    release();
    longPressed.current = false;
    touch.current = event.pointerType === 'touch';
    if (!onLongPress || !event.isPrimary || event.button !== 0) return;
    const timer = setTimeout(() => {
      hold.current = null;
      longPressed.current = true;
      onLongPress();
    }, ROW_LONG_PRESS_MS);
    hold.current = { timer, x: event.clientX, y: event.clientY };
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const held = hold.current;
    if (!held) return;
    const moved = Math.hypot(event.clientX - held.x, event.clientY - held.y);
    if (moved > ROW_LONG_PRESS_SLOP_PX) release();
  };

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    release();
    if (longPressed.current) {
      longPressed.current = false;
      event.preventDefault();
      return;
    }
    // An alt-click is the browser's own gesture, not a press.
    if (event.altKey) return;
    onPress();
  };

  const onContextMenu = (event: MouseEvent<HTMLButtonElement>) => {
    // A touch held down opens the browser's menu; the row's own long press replaces it.
    if (onLongPress && touch.current) event.preventDefault();
  };

  return (
    <button
      type="button"
      role="button"
      aria-label={label}
      className={PRESSED_CLASS}
      style={buttonStyle}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onContextMenu={onContextMenu}
    />
  );
}

const buttonStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  margin: 0,
  padding: 0,
  borderWidth: 0,
  backgroundColor: 'transparent',
  cursor: 'pointer',
  touchAction: 'manipulation',
} as const;
