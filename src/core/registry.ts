/**
 * A process-wide service locator: maps a key (a token or a class), optionally with an instance
 * name, to one shared instance. Eager entries hold their instance; lazy entries hold a factory that
 * runs on the first lookup, whose result every later lookup returns.
 */

/** A typed key for something that has no class at run time (an interface). */
export interface Token<T> {
  readonly tokenName: string;
  /** Never set: carries the type. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return { tokenName: name };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = Token<T> | (abstract new (...args: any[]) => T);

type Entry = { kind: 'eager'; instance: unknown } | { kind: 'lazy'; factory: () => unknown };

function keyName(key: ServiceKey<unknown>): string {
  return 'tokenName' in key ? key.tokenName : key.name;
}

function describe(key: ServiceKey<unknown>, instanceName: string | undefined): string {
  return instanceName === undefined ? keyName(key) : `${keyName(key)} named "${instanceName}"`;
}

export class Registry {
  private readonly entries = new Map<ServiceKey<unknown>, Map<string | undefined, Entry>>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T, instanceName?: string): void {
    this.add(key, instanceName, { kind: 'eager', instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T, instanceName?: string): void {
    this.add(key, instanceName, { kind: 'lazy', factory });
  }

  get<T>(key: ServiceKey<T>, instanceName?: string): T {
    const entry = this.entries.get(key)?.get(instanceName);
    if (!entry) {
      const names = [...(this.entries.get(key)?.keys() ?? [])].filter((n) => n !== undefined);
      const hint = names.length > 0 ? ` (registered names: ${names.join(', ')})` : '';
      throw new Error(`${describe(key, instanceName)} is not registered${hint}`);
    }
    if (entry.kind === 'lazy') {
      const instance = entry.factory();
      this.entries.get(key)!.set(instanceName, { kind: 'eager', instance });
      return instance as T;
    }
    return entry.instance as T;
  }

  isRegistered(key: ServiceKey<unknown>, instanceName?: string): boolean {
    return this.entries.get(key)?.has(instanceName) ?? false;
  }

  /** Empties the registry. Only tests call this: the app fills it once and keeps it. */
  reset(): void {
    this.entries.clear();
  }

  private add(key: ServiceKey<unknown>, instanceName: string | undefined, entry: Entry): void {
    let named = this.entries.get(key);
    if (!named) {
      named = new Map();
      this.entries.set(key, named);
    }
    if (named.has(instanceName)) {
      throw new Error(`${describe(key, instanceName)} is already registered`);
    }
    named.set(instanceName, entry);
  }
}
