/**
 * Runs a state update. On the web (`draw_at_once.web.ts`) it is also rendered and committed at
 * once, effects included, so the next frame shows all of it.
 */
export function drawAtOnce(update: () => void): void {
  update();
}
