import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/** Writes and reads one record type of the app; its type byte is 32 + `typeId`. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether `value` is this adapter's record (the writer asks the adapters in order). */
  accepts(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
  /**
   * Optional, for a record an opening reads thousands of: reads the record whose encoding starts
   * at `start` of the reader's buffer and lies before `end` (the end of its frame), as `read`
   * would with the reader's window there; the adapter windows the reader itself if it uses it.
   * Null when the record is not in the layout it reads this way: the opening then reads it with
   * `read`. So the opening calls the fast reader itself, with no call in between.
   */
  readWithin?(reader: BinaryReader, start: number, end: number): T | null;
}

export const RECORD_TYPE_BASE = 32;
export const MAX_RECORD_TYPE_ID = 223;

/** The record types a store knows, in registration order. */
export class TypeRegistry {
  // By type id: an array, since a box's opening looks one up for every record it holds.
  private readonly byId: (TypeAdapter<unknown> | undefined)[] = [];
  private readonly ordered: TypeAdapter<unknown>[] = [];

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_RECORD_TYPE_ID) {
      throw new RangeError(`Record type ids are 0 to ${MAX_RECORD_TYPE_ID}, got ${id}`);
    }
    if (this.byId[id]) throw new Error(`Record type id ${id} is already registered`);
    this.byId[id] = adapter as TypeAdapter<unknown>;
    this.ordered.push(adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId[typeId] !== undefined;
  }

  adapterForId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId[typeId];
  }

  /** The first registered adapter that accepts `value`. */
  adapterFor(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.ordered) if (adapter.accepts(value)) return adapter;
    return undefined;
  }
}
