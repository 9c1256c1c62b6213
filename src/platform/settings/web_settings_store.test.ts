// The web build of the store, with the same AsyncStorage the browser bundle uses; it reaches
// localStorage only when called.
import { createSettingsStore } from './index.web';
import { SETTINGS_KEY_PREFIX } from './typed_settings_store';

/** The Storage surface AsyncStorage's web build uses, over a Map (Node has no localStorage). */
class StorageStandIn {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Positions follow the Map's insertion order; one past the end gives null, as browser Storage
    // does.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

const localStorage = new StorageStandIn();
const globals = globalThis as { window?: unknown };

beforeAll(() => {
  globals.window = { localStorage };
});
afterAll(() => {
  // Leaves the global scope without a window again once these tests are done.
  delete globals.window;
});

describe('the web settings store (AsyncStorage over localStorage)', () => {
  it('clears only this app’s keys of the origin', async () => {
    const settings = createSettingsStore();
    // Shares its bare name with the setting written below; only the prefix keeps 'sessions' and
    // 'korvane.sessions' apart.
    localStorage.setItem('sessions', '"another app on this origin"');
    localStorage.setItem('firebase:host', 'x');
    localStorage.setItem('korvane', 'no prefix separator: not ours');
    await settings.setInt('sessions', 3);
    await settings.setBool('onBoardd', true);
    await settings.setString('roadmap_data', '[]');
    expect(localStorage.getItem(`${SETTINGS_KEY_PREFIX}sessions`)).toBe('3');

    await settings.clear();

    // Six keys were stored; the three starting with 'korvane.' are gone. Plain 'korvane' lacks the
    // dot, so it stays.
    expect([...localStorage.items.keys()].sort()).toEqual(['firebase:host', 'korvane', 'sessions']);
    // Null although a bare 'sessions' entry still exists, because the store looks up the prefixed
    // key.
    expect(await settings.getInt('sessions')).toBeNull();
    expect(await settings.getBool('onBoardd')).toBeNull();
  });
});
