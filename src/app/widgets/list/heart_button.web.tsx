import type { KeyboardEvent, MouseEvent } from 'react';

import { BASE_STYLES, domStyle } from './dom_styles';
import { type HeartButtonProps, heartLabel } from './heart_button_parts';

const BUTTON_CLASS = domStyle([BASE_STYLES.view$raw, BASE_STYLES.pressable]).className;

/**
 * The favourite heart's target in the browser: a plain toggle button with the platform
 * pressable's look. Its own click serves the mouse, a touch, Enter and Space; the pressable it
 * replaces tracked hover, focus and press on every heart of the first screen for a look the
 * heart does not have. The browser never widened the target beyond the icon, nor does this.
 */
export function HeartButton({ isFav, onPress, children }: HeartButtonProps) {
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // The heart's press is its own, not its row's; an alt-click is the browser's gesture.
    event.stopPropagation();
    if (!event.altKey) onPress();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
  };
  return (
    <button
      aria-label={heartLabel(isFav)}
      aria-pressed={isFav}
      role="button"
      tabIndex={0}
      className={BUTTON_CLASS}
      type="button"
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </button>
  );
}
