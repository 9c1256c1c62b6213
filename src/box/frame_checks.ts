/**
 * Where the run of frames with good checksums at the start of a data file's bytes ends. The
 * phones answer it in native code (modules/box-frame-checks): without a JIT the checksums are
 * half of an opening, and a platform's CRC-32 takes a megabyte in well under a millisecond.
 */
export type CheckedFramesEnd = (bytes: Uint8Array) => number;

/** A CRC-32 of `bytes[start, end)`, as zlib computes it. */
export type Crc32Of = (bytes: Uint8Array, start: number, end: number) => number;

/** Length field and checksum: the smallest frame is longer. */
const SHORTEST_FRAME = 8;

/**
 * The walk every implementation makes: from offset 0, stop where fewer than 4 bytes remain, at a
 * length below 8 or beyond the bytes left, or at a frame whose last four bytes (little-endian)
 * are not the CRC-32 of the bytes before them; else step over the frame. The native code mirrors
 * it line by line.
 */
export function walkCheckedFrames(bytes: Uint8Array, crcOf: Crc32Of): number {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const total = bytes.length;
  let offset = 0;
  while (total - offset >= 4) {
    const length = data.getUint32(offset, true);
    if (length < SHORTEST_FRAME || length > total - offset) break;
    const end = offset + length - 4;
    if (crcOf(bytes, offset, end) !== data.getUint32(end, true)) break;
    offset += length;
  }
  return offset;
}
