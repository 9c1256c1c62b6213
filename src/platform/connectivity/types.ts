/** Whether the internet can be reached right now; asked before every remote call is awaited. */
export interface Connectivity {
  isInternetReachable(): Promise<boolean>;
  /**
   * Tells the listener when reachability changes (never with the state at subscription, and
   * never twice with the same value). Answers the unsubscribe.
   */
  subscribe(listener: (reachable: boolean) => void): () => void;
}
