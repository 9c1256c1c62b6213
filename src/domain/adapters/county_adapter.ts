/*
 * Converts a `County` to and from its binary record: a field count, then each field as its number
 * followed by its value. Writing walks `countyFieldNames`, while reading collects the fields first
 * and picks them by number.
 */
import type { BinaryReader } from '@/box/binary_reader';
import type { BinaryWriter } from '@/box/binary_writer';
import type { TypeAdapter } from '@/box/type_registry';
import { County, countyFieldNames } from '@/domain/entities/country';

import { StoredFields } from './stored_fields';

/** The stored `County`: 0 `ctid` (integer), then 1 to 11 the texts in the record's field order. */
export class CountyAdapter implements TypeAdapter<County> {
  readonly typeId = 2;

  accepts(value: unknown): value is County {
    return value instanceof County;
  }

  write(writer: BinaryWriter, county: County): void {
    writer.writeByte(countyFieldNames.length);
    writer.writeByte(0);
    writer.writeInt(county.ctid);
    // The index doubles as the stored field number, so reordering `countyFieldNames` would put
    // texts under numbers that `read` assigns to other properties.
    for (let number = 1; number < countyFieldNames.length; number++) {
      writer.writeByte(number);
      writer.writeString(county[countyFieldNames[number]] as string | null);
    }
  }

  read(reader: BinaryReader): County {
    const fields = StoredFields.read(reader, 'County');
    // The name goes along with the number, which alone picks the field's place in the list.
    const text = (number: number) => fields.text(number, countyFieldNames[number]);
    return new County({
      ctid: fields.int(0, 'ctid'),
      name: text(1),
      type: text(2),
      stid: text(3),
      stateCode: text(4),
      stateName: text(5),
      countryName: text(6),
      countryCode: text(7),
      coid: text(8),
      countyDetails: text(9),
      lat: text(10),
      lon: text(11),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof CountyAdapter;
  }

  /**
   * Equal for all instances, in step with `equals`.
   */
  get hashCode(): number {
    return this.typeId;
  }
}
