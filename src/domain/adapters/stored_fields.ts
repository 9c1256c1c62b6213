import type { BinaryReader } from '@/box/binary_reader';
import { TypeByte } from '@/box/type_bytes';

const KIND_NAMES: Record<number, string> = {
  [TypeByte.int]: 'an integer',
  [TypeByte.double]: 'a double',
  [TypeByte.bool]: 'a bool',
  [TypeByte.string]: 'a text',
};

function kindName(type: number): string {
  if (KIND_NAMES[type]) return KIND_NAMES[type];
  if (type >= TypeByte.byteList && type <= TypeByte.list) return 'a list';
  if (type === TypeByte.map) return 'a map';
  return `value type ${type}`;
}

const LIST_TYPES = new Set<number>([
  TypeByte.byteList,
  TypeByte.intList,
  TypeByte.doubleList,
  TypeByte.boolList,
  TypeByte.stringList,
  TypeByte.list,
]);

/**
 * The fields of one stored record: a count byte, then per field its number and a typed value.
 * A later field with the same number replaces an earlier one; numbers nobody asks for are ignored;
 * a missing number reads as null; a value of another kind than the field's is a TypeError.
 */
export class StoredFields {
  private readonly types = new Map<number, number>();
  private readonly values = new Map<number, unknown>();

  private constructor(private readonly record: string) {}

  static read(reader: BinaryReader, record: string): StoredFields {
    const fields = new StoredFields(record);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      fields.types.set(number, reader.peekByte());
      fields.values.set(number, reader.read());
    }
    return fields;
  }

  private wrongKind(number: number, field: string, expected: string): TypeError {
    const got = kindName(this.types.get(number)!);
    return new TypeError(
      `${this.record} field ${number} (${field}) must be ${expected} or null, got ${got}`,
    );
  }

  private typed(number: number, field: string, type: number, expected: string): unknown {
    const actual = this.types.get(number);
    if (actual === undefined || actual === TypeByte.null) return null;
    if (actual !== type) throw this.wrongKind(number, field, expected);
    return this.values.get(number);
  }

  int(number: number, field: string): number | null {
    return this.typed(number, field, TypeByte.int, 'an integer') as number | null;
  }

  text(number: number, field: string): string | null {
    return this.typed(number, field, TypeByte.string, 'a text') as string | null;
  }

  bool(number: number, field: string): boolean | null {
    return this.typed(number, field, TypeByte.bool, 'a bool') as boolean | null;
  }

  /** Any value, as it was written. */
  any(number: number): unknown {
    return this.values.get(number) ?? null;
  }

  /** A list whose every element must be an `element`. */
  list<T>(
    number: number,
    field: string,
    element: abstract new (...args: never[]) => T,
  ): T[] | null {
    const actual = this.types.get(number);
    if (actual === undefined || actual === TypeByte.null) return null;
    if (!LIST_TYPES.has(actual)) throw this.wrongKind(number, field, 'a list');
    const items = Array.from(this.values.get(number) as ArrayLike<unknown>);
    items.forEach((item, i) => {
      if (!(item instanceof element)) {
        throw new TypeError(
          `${this.record} field ${number} (${field}) element ${i} must be a ${element.name}`,
        );
      }
    });
    return items as T[];
  }
}
