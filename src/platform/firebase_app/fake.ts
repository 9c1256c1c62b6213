/*
 * Marks itself initialized, or throws the set failure and leaves the flag unchanged.
 */
import type { FirebaseApp } from './types';

export class FakeFirebaseApp implements FirebaseApp {
  initialized = false;
  failure: Error | null = null;

  async initialize(): Promise<void> {
    if (this.failure) throw this.failure;
    this.initialized = true;
  }
}
