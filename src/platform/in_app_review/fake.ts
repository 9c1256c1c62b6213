/*
 * Answers availability from settable fields and counts review requests; a set `failure` makes only
 * the availability check reject.
 */
import type { InAppReview } from './types';

export class FakeInAppReview implements InAppReview {
  requests = 0;
  failure: Error | null = null;

  constructor(public available = false) {}

  async isAvailable(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
