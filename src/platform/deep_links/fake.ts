import type { DeepLinks } from './types';

/**
 * `initialUrl` answers the launch link; `arrive(url)` delivers a link to every subscriber and
 * `end()` ends the stream for all of them.
 */
export class FakeDeepLinks implements DeepLinks {
  private readonly listeners = new Set<(url: string) => void>();
  private readonly doneListeners = new Set<() => void>();

  constructor(public initialUrl: string | null = null) {}

  async getInitialUrl(): Promise<string | null> {
    return this.initialUrl;
  }

  subscribe(listener: (url: string) => void, onDone?: () => void): () => void {
    this.listeners.add(listener);
    if (onDone) this.doneListeners.add(onDone);
    return () => {
      this.listeners.delete(listener);
      if (onDone) this.doneListeners.delete(onDone);
    };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  arrive(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  end(): void {
    const done = [...this.doneListeners];
    this.listeners.clear();
    this.doneListeners.clear();
    for (const onDone of done) onDone();
  }
}
