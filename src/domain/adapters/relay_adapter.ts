/*
 * Stores a `Relay` as two numbered texts and reads it back through `StoredFields`, so reading does
 * not depend on field order, and a missing or null field becomes null.
 */
import type { BinaryReader } from '@/box/binary_reader';
import type { BinaryWriter } from '@/box/binary_writer';
import type { TypeAdapter } from '@/box/type_registry';
import { Relay } from '@/domain/entities/relay';

import { StoredFields } from './stored_fields';

/** `Relay`: 0 `host`, 1 `port`, both texts. */
export class RelayAdapter implements TypeAdapter<Relay> {
  readonly typeId = 3;

  accepts(value: unknown): value is Relay {
    return value instanceof Relay;
  }

  write(writer: BinaryWriter, relay: Relay): void {
    // The count must equal the number of fields written below, since `StoredFields.read` loops
    // exactly that many times.
    writer.writeByte(2);
    writer.writeByte(0);
    writer.writeString(relay.host);
    writer.writeByte(1);
    writer.writeString(relay.port);
  }

  read(reader: BinaryReader): Relay {
    const fields = StoredFields.read(reader, 'Relay');
    return new Relay({ host: fields.text(0, 'host'), port: fields.text(1, 'port') });
  }

  equals(other: unknown): boolean {
    return other instanceof RelayAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
