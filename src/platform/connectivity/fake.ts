/*
 * Stands in for the platform's reachability with a value the test sets. `change` stores the new
 * value before it tells the listeners, so a probe made from a listener already sees it.
 */
import type { Connectivity } from './types';

/** Answers `reachable`; counts the probes; `change` tells the subscribers of a new value. */
export class FakeConnectivity implements Connectivity {
  probes = 0;
  private readonly listeners = new Set<(reachable: boolean) => void>();

  constructor(public reachable = true) {}

  async isInternetReachable(): Promise<boolean> {
    this.probes += 1;
    return this.reachable;
  }

  subscribe(listener: (reachable: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(reachable: boolean): void {
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    // Goes over a copy, so listeners may subscribe or unsubscribe during the round.
    for (const listener of [...this.listeners]) listener(reachable);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
