/*
 * Defines the argument records of the tab screens and the check for one that is missing. Each
 * record holds readonly fields set by its constructor, and its toString hands them in a fixed
 * order to one shared formatter. A builder passes a possibly absent record through requireArgs,
 * which either returns it unchanged or throws.
 */
import type { ApiHiveGateway } from '@/gateway/api_hive_gateway';

/** Text form of an argument record, for debugging: its name and fields in braces. */
function describe(name: string, fields: [string, unknown][]): string {
  // For example, the name "FeedScreenArgs" with key null and cityName "Riley" gives
  // "FeedScreenArgs{key: null, cityName: Riley}". An empty field list would give just the name and
  // "{}".
  return `${name}{${fields.map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}`;
}

/** Arguments of the tab screen: none beyond the screen's identity key. */
export class NavigationScreenArgs {
  constructor(readonly key?: string) {}
  toString(): string {
    // An absent key is undefined, and the fallback makes it print as "null".
    return describe('NavigationScreenArgs', [['key', this.key ?? null]]);
  }
}

export class MapScreenArgs {
  constructor(readonly key?: string) {}
  toString(): string {
    return describe('MapScreenArgs', [['key', this.key ?? null]]);
  }
}

export class FavoriteScreenArgs {
  constructor(
    readonly hiveGateway: ApiHiveGateway,
    readonly key?: string,
  ) {}
  toString(): string {
    // The gateway is shown by its class name, since String() on a plain object would give only
    // "[object Object]".
    return describe('FavoriteScreenArgs', [
      ['key', this.key ?? null],
      ['hiveGateway', this.hiveGateway.constructor.name],
    ]);
  }
}

export class StateScreenArgs {
  constructor(
    readonly countryId: number,
    readonly countryName: string,
    readonly key?: string,
  ) {}
  toString(): string {
    return describe('StateScreenArgs', [
      ['key', this.key ?? null],
      ['countryId', this.countryId],
      ['countryName', this.countryName],
    ]);
  }
}

export class CityScreenArgs {
  constructor(
    readonly stateName: string,
    readonly stateId: number,
    readonly key?: string,
  ) {}
  toString(): string {
    return describe('CityScreenArgs', [
      ['key', this.key ?? null],
      ['stateName', this.stateName],
      ['stateId', this.stateId],
    ]);
  }
}

export class FeedScreenArgs {
  constructor(
    readonly cityName: string,
    readonly key?: string,
  ) {}
  toString(): string {
    return describe('FeedScreenArgs', [
      ['key', this.key ?? null],
      ['cityName', this.cityName],
    ]);
  }
}

/** A required argument record that is missing is a bug of the navigating code. */
export function requireArgs<T>(args: T | undefined, route: string): T {
  // The type allows only undefined, but null is refused too. Falsy values such as 0 or an empty
  // string pass.
  if (args === undefined || args === null) {
    throw new Error(`${route} was opened without its arguments`);
  }
  return args;
}
