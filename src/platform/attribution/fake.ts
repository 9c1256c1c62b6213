/*
 * Stands in for the attribution service in tests, with separate failures for the identifier and
 * for the start.
 */
import type { Attribution, AttributionConfig } from './types';

/** Answers `adid` (or fails with `failure`); records starts and lifecycle calls. */
export class FakeAttribution implements Attribution {
  readonly starts: AttributionConfig[] = [];
  readonly lifecycle: ('resume' | 'pause')[] = [];
  startFailure: Error | null = null;

  constructor(
    public adid: string | null = null,
    public failure: Error | null = null,
  ) {}

  async getAdid(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.adid;
  }

  start(config: AttributionConfig): void {
    // Thrown before recording, so starts lists only the calls that succeeded; the failure stays
    // until cleared.
    if (this.startFailure) throw this.startFailure;
    this.starts.push(config);
  }

  resume(): void {
    // Shares one list with pause, which keeps their relative order.
    this.lifecycle.push('resume');
  }

  pause(): void {
    this.lifecycle.push('pause');
  }
}
