/** Links that open the app (URL schemes, app links; the page address on the web). */
export interface DeepLinks {
  /** The link that launched the app, if any. */
  getInitialUrl(): Promise<string | null>;
  /**
   * Links that arrive while the app runs; returns the unsubscription. `onDone` runs if the
   * platform ever ends the stream (the phone and web streams last as long as the app).
   */
  subscribe(listener: (url: string) => void, onDone?: () => void): () => void;
}
