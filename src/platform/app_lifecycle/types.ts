export type AppLifecycleState = 'resumed' | 'paused' | 'inactive';

/** The app coming to the foreground and going to the background. */
export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
