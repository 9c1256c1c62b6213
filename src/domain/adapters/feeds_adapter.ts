import type { BinaryReader } from '@/box/binary_reader';
import type { BinaryWriter } from '@/box/binary_writer';
import { TypeByte } from '@/box/type_bytes';
import type { TypeAdapter } from '@/box/type_registry';
import { Feeds } from '@/domain/entities/feeds';

import { readFeedsAsWritten, readFeedsWithin } from './feeds_as_written';

// Local aliases: some module systems read an import through a getter on every use.
const T = TypeByte;
const FeedsRecord = Feeds;
const readAsWritten = readFeedsAsWritten;

/**
 * `Feeds` as stored: 0 `id` (integer), 1 `listeners` (integer), 2 `title` (text), 3 `radioLink`
 * (text), 4 `lat` and 5 `lon` (any value, as received). Read by hand rather than through
 * `StoredFields`: the all-feeds box holds thousands of these and is read at every start. What
 * this adapter writes is read in one go; the field-by-field path takes every other layout.
 */
export class FeedsAdapter implements TypeAdapter<Feeds> {
  readonly typeId = 1;

  accepts(value: unknown): value is Feeds {
    return value instanceof Feeds;
  }

  write(writer: BinaryWriter, feed: Feeds): void {
    writer.writeByte(6);
    writer.writeByte(0);
    writer.writeInt(feed.id);
    writer.writeByte(1);
    writer.writeInt(feed.listeners);
    writer.writeByte(2);
    writer.writeString(feed.title);
    writer.writeByte(3);
    writer.writeString(feed.radioLink);
    writer.writeByte(4);
    writer.write(feed.lat);
    writer.writeByte(5);
    writer.write(feed.lon);
  }

  read(reader: BinaryReader): Feeds {
    return readAsWritten(reader, reader.offset, reader.limit) ?? this.readFields(reader);
  }

  /** The one-go reader itself: an opening calls it for every feed. */
  readonly readWithin = readFeedsWithin;

  private readFields(reader: BinaryReader): Feeds {
    let id: number | null = null;
    let listeners: number | null = null;
    let title: string | null = null;
    let radioLink: string | null = null;
    let lat: unknown = null;
    let lon: unknown = null;
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      switch (number) {
        case 0:
          id = readTyped(reader, T.int, number, 'id') as number | null;
          break;
        case 1:
          listeners = readTyped(reader, T.int, number, 'listeners') as number | null;
          break;
        case 2:
          title = readTyped(reader, T.string, number, 'title') as string | null;
          break;
        case 3:
          radioLink = readTyped(reader, T.string, number, 'radioLink') as string | null;
          break;
        case 4:
          lat = reader.read();
          break;
        case 5:
          lon = reader.read();
          break;
        default:
          reader.read();
      }
    }
    return new FeedsRecord({ id, listeners, title, radioLink, lat, lon });
  }

  equals(other: unknown): boolean {
    return other instanceof FeedsAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

function readTyped(reader: BinaryReader, type: number, number: number, field: string): unknown {
  const actual = reader.peekByte();
  if (actual !== type && actual !== T.null) {
    const expected = type === T.int ? 'an integer' : 'a text';
    throw new TypeError(
      `Feeds field ${number} (${field}) must be ${expected} or null, got value type ${actual}`,
    );
  }
  return reader.read();
}
