import type { RawKeyValueStore } from './types';

/** An in-memory raw store: the settings store of Node processes and tests. */
export class MemoryRawStore implements RawKeyValueStore {
  readonly items = new Map<string, string>();
  /** When set, every call fails with it (tests of storage failures). */
  failure: Error | null = null;

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.items.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    this.check();
    return [...this.items.keys()];
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    this.check();
    for (const key of keys) this.items.delete(key);
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
