/**
 * Values the box store writes that plain JavaScript cannot tell apart by itself.
 *
 * A plain `number` is written as an integer (type 1) when `Number.isInteger` holds and as a double
 * (type 2) otherwise; `asDouble` forces a double and `asInt` insists on an integer. A plain array is
 * a list of any values (type 10) and a `Uint8Array` a byte list (type 5): arrays carry no element
 * type at run time, so the typed lists (types 6 to 9) are written only through `TypedList`.
 */

/** A number to be written as a double (type 2), even when it is whole. */
export class BoxDouble {
  constructor(readonly value: number) {}
}

/** A number to be written as an integer (type 1); writing fails when it is not whole. */
export class BoxInt {
  constructor(readonly value: number) {}
}

export function asDouble(value: number): BoxDouble {
  return new BoxDouble(value);
}

export function asInt(value: number): BoxInt {
  return new BoxInt(value);
}

export type TypedListKind = 'int' | 'double' | 'bool' | 'string';

export interface TypedListElement {
  int: number;
  double: number;
  bool: boolean;
  string: string;
}

/**
 * A list with a declared element type. Written as its typed list (6 to 9) unless an element is
 * null, in which case it is a list of any values (10), as the format asks.
 */
export class TypedList<K extends TypedListKind = TypedListKind> {
  constructor(
    readonly kind: K,
    readonly items: readonly (TypedListElement[K] | null)[],
  ) {}

  static ints(items: readonly (number | null)[]): TypedList<'int'> {
    return new TypedList('int', items);
  }

  static doubles(items: readonly (number | null)[]): TypedList<'double'> {
    return new TypedList('double', items);
  }

  static bools(items: readonly (boolean | null)[]): TypedList<'bool'> {
    return new TypedList('bool', items);
  }

  static strings(items: readonly (string | null)[]): TypedList<'string'> {
    return new TypedList('string', items);
  }
}

/** A list of keys of entries of another box (type 12). This app writes none; it reads them. */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}

/** A box key: an integer 0 to 4294967295, or an ASCII text of at most 255 characters. */
export type BoxKey = number | string;

export const MAX_INT_KEY = 0xffffffff;

/** Throws unless `key` can be written in the key encoding. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY) return;
    throw new RangeError(`Integer keys must be whole numbers from 0 to ${MAX_INT_KEY}, got ${key}`);
  }
  if (typeof key === 'string') {
    if (key.length > 255) throw new RangeError('String keys are at most 255 characters long');
    for (let i = 0; i < key.length; i++) {
      if (key.charCodeAt(i) > 127) throw new RangeError('String keys must be ASCII');
    }
    return;
  }
  throw new TypeError(`Box keys are integers or strings, got ${typeof key}`);
}

/** Key order: integer keys ascending, then string keys by character codes. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
