/*
 * One object plays both source and client, so the ids from every create call land in the same
 * list.
 */
import type { FacebookAppEvents, FacebookAppEventsSource } from './types';

export class FakeFacebookAppEvents implements FacebookAppEventsSource, FacebookAppEvents {
  readonly userIds: string[] = [];
  created = 0;
  failure: Error | null = null;

  create(): FacebookAppEvents {
    this.created += 1;
    return this;
  }

  async setUserId(userId: string): Promise<void> {
    // A failing call records no id.
    if (this.failure) throw this.failure;
    this.userIds.push(userId);
  }
}
