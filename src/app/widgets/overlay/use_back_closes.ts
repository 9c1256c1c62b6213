/**
 * On the phones a full-screen layer closes on the system back through its own Modal
 * (`onRequestClose`); nothing more is needed.
 */
export function useBackCloses(_open: boolean, _close: () => void): void {}
