/**
 * On the phones each layer is a Modal, which closes on the system back through its own
 * `onRequestClose`: nothing is kept here.
 */
export function openBackLayer(_close: () => void): () => void {
  return () => undefined;
}

/** Completes once the history no longer moves for the layers. */
export function backLayersSettled(): Promise<void> {
  return Promise.resolve();
}
