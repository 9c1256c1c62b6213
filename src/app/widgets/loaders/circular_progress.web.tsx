import { createElement } from 'react';

import { whenIdle } from '@/core/when_idle';

import { type CircularProgressProps, withProgressDefaults } from './circular_progress_props';
import { ringImage } from './ring_image';

const SPIN = 'korvane-circular-progress-turn';

/**
 * The turn as a CSS animation: the browser runs it off the main thread, with no script per frame.
 * Defined when the module loads, so that the first indicator shown adds no style sheet to the page.
 */
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = `@keyframes ${SPIN}{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}`;
  document.head.appendChild(style);
}

const prepared = new Map<string, HTMLImageElement>();

/**
 * Makes the ring of this look ready before it is first shown: the browser builds an image document
 * for an SVG image when it first meets one (several milliseconds), and the first ring appears in
 * the moments in which a tap starts a stream. Done when the page is idle; the image is kept, so
 * the rings drawn later find it built.
 */
export function prepareCircularProgress(props: CircularProgressProps): void {
  const { size, firstColor, secondColor, strokeWidth } = withProgressDefaults(props);
  const key = `${size}|${firstColor}|${secondColor}|${strokeWidth}`;
  if (prepared.has(key) || typeof Image === 'undefined') return;
  const image = new Image();
  prepared.set(key, image);
  whenIdle(() => {
    image.src = ringImage(size, firstColor, secondColor, strokeWidth);
    image.decode().catch(() => undefined);
  });
}

/**
 * The spinning loading ring of the web build: the ring that `CirclePaint` draws, as one image,
 * turning clockwise once per `period` for as long as it is shown. It appears in the same render
 * that starts a stream, so it is one element and no per-frame script.
 */
export function CircularProgress(props: CircularProgressProps) {
  const { size, firstColor, secondColor, period, strokeWidth, testID } =
    withProgressDefaults(props);
  return createElement('div', {
    'data-testid': testID,
    role: 'progressbar',
    'aria-label': 'Loading',
    style: {
      width: size,
      height: size,
      flexShrink: 0,
      backgroundImage: `url("${ringImage(size, firstColor, secondColor, strokeWidth)}")`,
      backgroundSize: '100% 100%',
      animation: `${SPIN} ${period}ms linear infinite`,
    },
  });
}
