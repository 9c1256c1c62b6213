/**
 * Typed reads from decoded JSON. A value of the wrong kind is a `TypeError` naming the key, so a
 * malformed answer fails as a whole instead of carrying a wrong value into the app.
 */
export type JsonObject = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected} or null, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongKind(key, 'an integer', value);
}

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'a text', value);
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw wrongKind(key, 'a boolean', value);
}

/** A list member that must be present: every element converted by `convert`. */
export function readList<T>(json: JsonObject, key: string, convert: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be an array, got ${kindOf(value)}`);
  return value.map((item, index) => {
    if (!isJsonObject(item)) {
      throw new TypeError(`"${key}"[${index}] must be an object, got ${kindOf(item)}`);
    }
    return convert(item);
  });
}

/** Like `readList`, but an absent or null member is null. */
export function readOptionalList<T>(
  json: JsonObject,
  key: string,
  convert: (item: JsonObject) => T,
): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readList(json, key, convert);
}
