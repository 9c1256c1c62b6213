export type StateListener<S> = (state: S) => void;

/**
 * Owns one current immutable state and publishes every new state to its listeners, even one equal
 * to the last (a screen may rely on being told again). Holders named `...Cubit` extend this.
 */
export class StateHolder<S> {
  private current: S;
  private currentSnapshot: { readonly state: S };
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
    this.currentSnapshot = { state: initialState };
  }

  get state(): S {
    return this.current;
  }

  /**
   * The current state in a box that is new for every emission, so that subscribers comparing by
   * identity (React's external stores) see each emission, even of an equal state.
   */
  get snapshot(): { readonly state: S } {
    return this.currentSnapshot;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Adds a listener for later states (not the current one); returns its removal. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Replaces the state and tells every listener. After `close()` it does nothing: work that was
   * in flight when a screen went away must not revive it.
   */
  protected emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    this.currentSnapshot = { state };
    for (const listener of [...this.listeners]) listener(state);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
