/*
 * Writes and reads the fields that two station record types have in common. Subclasses supply the
 * type id, the name used in error messages, the classes to check against and `create`, which
 * builds the record. Writing emits the fields in a fixed order; reading collects them by number
 * first and then asks for each with its expected kind.
 */
import type { BinaryReader } from '@/box/binary_reader';
import type { BinaryWriter } from '@/box/binary_writer';
import type { TypeAdapter } from '@/box/type_registry';
import { Relay } from '@/domain/entities/relay';
import type { StationDetails, StationDetailsFields } from '@/domain/entities/station_details';

import { StoredFields } from './stored_fields';

/**
 * `abstract` and `never[]` let any class fit, whatever its constructor takes. These classes serve
 * `instanceof` checks and error messages; instances come from `create`.
 */
type Constructor<T> = abstract new (...args: never[]) => T;

/**
 * `Popular` and `Nearby` share one numbering: 0 `id`, 1 `status`, 2 `listeners` (integers), 3
 * `descr`, 4 `genre`, 5 `mount`, 6 `mountToken` (texts), 7 `bitrate` (integer), 8 `counties`, 9
 * `relays` (lists), 10 `isBookmarked` (bool), 12 `distance` (integer). Number 11 is not used.
 */
export abstract class StationDetailsAdapter<
  C extends { toJson(): object },
  R extends StationDetails<C>,
> implements TypeAdapter<R> {
  abstract readonly typeId: number;
  protected abstract readonly recordName: string;
  protected abstract readonly recordClass: Constructor<R>;
  protected abstract readonly countyClass: Constructor<C>;
  protected abstract create(fields: StationDetailsFields<C>): R;

  accepts(value: unknown): value is R {
    return value instanceof this.recordClass;
  }

  write(writer: BinaryWriter, record: R): void {
    // This is the number of fields, not the highest field number: 0 to 10 are eleven fields, and
    // 12 is the twelfth.
    writer.writeByte(12);
    writer.writeByte(0);
    writer.writeInt(record.id);
    writer.writeByte(1);
    writer.writeInt(record.status);
    writer.writeByte(2);
    writer.writeInt(record.listeners);
    writer.writeByte(3);
    writer.writeString(record.descr);
    writer.writeByte(4);
    writer.writeString(record.genre);
    writer.writeByte(5);
    writer.writeString(record.mount);
    writer.writeByte(6);
    writer.writeString(record.mountToken);
    writer.writeByte(7);
    writer.writeInt(record.bitrate);
    writer.writeByte(8);
    writer.writeList(record.counties);
    writer.writeByte(9);
    writer.writeList(record.relays);
    writer.writeByte(10);
    writer.writeBool(record.isBookmarked);
    writer.writeByte(12);
    writer.writeInt(record.distance);
  }

  read(reader: BinaryReader): R {
    // The whole record is consumed before any kind is checked, so a TypeError from the lookups
    // below leaves the reader after the record.
    const fields = StoredFields.read(reader, this.recordName);
    return this.create({
      id: fields.int(0, 'id'),
      status: fields.int(1, 'status'),
      listeners: fields.int(2, 'listeners'),
      descr: fields.text(3, 'descr'),
      genre: fields.text(4, 'genre'),
      mount: fields.text(5, 'mount'),
      mountToken: fields.text(6, 'mountToken'),
      bitrate: fields.int(7, 'bitrate'),
      counties: fields.list(8, 'counties', this.countyClass),
      relays: fields.list(9, 'relays', Relay),
      isBookmarked: fields.bool(10, 'isBookmarked'),
      distance: fields.int(12, 'distance'),
    });
  }

  equals(other: unknown): boolean {
    // `this.constructor` is the concrete subclass, so adapters of different record types are not
    // equal although they share this method.
    return other instanceof this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
