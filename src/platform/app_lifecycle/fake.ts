/*
 * Plays lifecycle changes to the subscribed listeners whenever a test calls emit.
 */
import type { AppLifecycle, AppLifecycleState } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Walks a copy, so listeners may unsubscribe or subscribe during the call.
    for (const listener of [...this.listeners]) listener(state);
  }
}
