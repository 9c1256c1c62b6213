import type { DeepLinks } from './types';

/** `initialUrl` answers the launch link; `arrive(url)` delivers a link to every subscriber. */
export class FakeDeepLinks implements DeepLinks {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(public initialUrl: string | null = null) {}

  async getInitialUrl(): Promise<string | null> {
    return this.initialUrl;
  }

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  arrive(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
