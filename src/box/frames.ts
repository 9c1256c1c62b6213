import { BinaryReader } from './binary_reader';
import { crc32 } from './crc32';
import { BoxFormatError } from './errors';
import type { TypeRegistry } from './type_registry';
import type { BoxKey } from './values';

/** Length field and checksum: the smallest frame, a deletion with an empty key, is longer. */
export const MIN_FRAME_LENGTH = 8;

export interface ParsedFrame {
  readonly key: BoxKey;
  /** False for a deletion frame (its value part is empty). */
  readonly hasValue: boolean;
  readonly value: unknown;
  readonly offset: number;
  readonly length: number;
}

/**
 * Parses the frames of a data file from offset 0 and hands each good one to `onFrame`. Returns the
 * offset where parsing stopped: the end of the bytes, or the first frame that is cut short or whose
 * checksum does not match (a torn or damaged tail, which the caller drops). A length below 8 and a
 * frame with a good checksum that does not decode are errors: no crash produces them, and dropping
 * the data after them could throw away what a newer version of the app wrote.
 */
export function parseFrames(
  bytes: Uint8Array,
  types: TypeRegistry,
  onFrame: (frame: ParsedFrame) => void,
): number {
  const total = bytes.length;
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  while (total - offset >= 4) {
    const length = data.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH) {
      throw new BoxFormatError(`Frame at offset ${offset} has length ${length}, below 8`);
    }
    if (length > total - offset) break;
    const end = offset + length - 4;
    if (crc32(bytes, offset, end) !== data.getUint32(end, true)) break;
    const reader = new BinaryReader(bytes, offset + 4, end, types);
    const key = reader.readKey();
    const hasValue = reader.availableBytes > 0;
    const value = hasValue ? reader.read() : undefined;
    onFrame({ key, hasValue, value, offset, length });
    offset += length;
  }
  return offset;
}
