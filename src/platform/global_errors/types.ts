export type GlobalErrorListener = (error: unknown) => void;

/** The process's last-resort error capture: uncaught errors and unhandled promise rejections. */
export interface GlobalErrors {
  /** Routes every uncaught error and unhandled rejection to `listener`; returns the removal. */
  install(listener: GlobalErrorListener): () => void;
}
