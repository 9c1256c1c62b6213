/** Links that open the app (URL schemes, app links; the page address on the web). */
export interface DeepLinks {
  /** The link that launched the app, if any. */
  getInitialUrl(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscription. */
  subscribe(listener: (url: string) => void): () => void;
}
