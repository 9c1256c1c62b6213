import { flushSync } from 'react-dom';

/**
 * Runs a state update and renders it in this task, its effects included (react-dom flushes a
 * synchronous render's effects before returning): Leaflet's markers are added in effects, so
 * without it the map would be shown a frame before its markers, a task or two later.
 */
export function drawAtOnce(update: () => void): void {
  flushSync(update);
}
