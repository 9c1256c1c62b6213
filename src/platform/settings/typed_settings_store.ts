import type { RawKeyValueStore, SettingsStore } from './types';

/** Every key of the app carries this prefix, so clearing never touches another app's keys. */
export const SETTINGS_KEY_PREFIX = 'korvane.';

/** Values are stored as JSON text, so a number and a boolean stay distinguishable. */
export class TypedSettingsStore implements SettingsStore {
  constructor(protected readonly store: RawKeyValueStore) {}

  async getInt(key: string): Promise<number | null> {
    const value = await this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : null;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.store.getItem(SETTINGS_KEY_PREFIX + key)) !== null;
  }

  remove(key: string): Promise<void> {
    return this.store.removeItem(SETTINGS_KEY_PREFIX + key);
  }

  async clear(): Promise<void> {
    const keys = (await this.store.getAllKeys()).filter((k) => k.startsWith(SETTINGS_KEY_PREFIX));
    if (keys.length > 0) await this.store.multiRemove(keys);
  }

  private async read(key: string): Promise<unknown> {
    const text = await this.store.getItem(SETTINGS_KEY_PREFIX + key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Something else wrote this key; treat it as absent rather than failing the caller.
      return null;
    }
  }

  private write(key: string, value: unknown): Promise<void> {
    return this.store.setItem(SETTINGS_KEY_PREFIX + key, JSON.stringify(value));
  }
}
