/**
 * The platform's persistent key-value settings store, typed per value kind. A value stored under
 * another kind than the one asked for reads as null.
 */
export interface SettingsStore {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Removes every key of this app, and only those (on the web the origin may hold others). */
  clear(): Promise<void>;
}

/** The raw text store underneath: AsyncStorage's shape. */
export interface RawKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}
