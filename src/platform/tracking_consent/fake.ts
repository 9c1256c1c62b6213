/*
 * Plays a consent prompt whose result the test sets through answer, counting requests and
 * attribution notices.
 */
import type { TrackingConsent, TrackingStatus } from './types';

export class FakeTrackingConsent implements TrackingConsent {
  requests = 0;
  attributionNotices = 0;

  constructor(
    public status: TrackingStatus = 'unavailable',
    public answer = false,
  ) {}

  async getStatus(): Promise<TrackingStatus> {
    return this.status;
  }

  notifyAttributionService(): void {
    this.attributionNotices += 1;
  }

  async request(): Promise<boolean> {
    this.requests += 1;
    // Moves the status along, so a later getStatus agrees with the answer.
    this.status = this.answer ? 'authorized' : 'denied';
    return this.answer;
  }
}
