import type { Attribution } from './types';

export class FakeAttribution implements Attribution {
  constructor(
    public adid: string | null = null,
    public failure: Error | null = null,
  ) {}

  async getAdid(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.adid;
  }
}
