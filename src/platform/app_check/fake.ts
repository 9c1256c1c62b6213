/*
 * Lets a test set the token or the failure through public fields, even between calls; getToken
 * works without activate.
 */
import type { AppCheck } from './types';

/** Answers `token`, or fails with `failure`; counts the calls. */
export class FakeAppCheck implements AppCheck {
  activated = false;
  tokenRequests = 0;

  constructor(
    public token: string | null = 'test-token',
    public failure: Error | null = null,
  ) {}

  async activate(): Promise<void> {
    this.activated = true;
  }

  async getToken(): Promise<string | null> {
    // Counted before the failure check, so a rejected request counts too.
    this.tokenRequests += 1;
    if (this.failure) throw this.failure;
    return this.token;
  }
}
