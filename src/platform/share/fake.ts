import type { SharedLink, ShareOutcome, ShareSheet } from './types';

/** Records what was shared and answers `outcome` (or fails with `failure`). */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedLink[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  async share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
