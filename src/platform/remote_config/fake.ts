/*
 * Answers the flags it was given, null by default, and counts the fetches.
 */
import type { FlagMap, RemoteConfig } from './types';

export class FakeRemoteConfig implements RemoteConfig {
  fetches = 0;

  constructor(public flags: FlagMap | null = null) {}

  async fetchFlagMap(): Promise<FlagMap | null> {
    this.fetches += 1;
    return this.flags;
  }
}
