import { BackLayers } from './back_layer_history';

const layers = typeof window === 'undefined' ? null : new BackLayers(window);

/**
 * In the browser, an open layer over the router (a sheet, a page dialog) has a history
 * entry of its own, so the browser's back closes the topmost layer instead of leaving the screen.
 * Answers the removal, for a layer closed in the app.
 */
export function openBackLayer(close: () => void): () => void {
  return layers ? layers.open(close) : () => undefined;
}

/** Completes once the layers' entries are in the history as the open layers need them. */
export function backLayersSettled(): Promise<void> {
  return layers ? layers.settled() : Promise.resolve();
}
