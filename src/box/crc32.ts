/**
 * CRC-32 as zlib and IEEE 802.3 compute it (reflected polynomial 0xEDB88320, initial value
 * 0xFFFFFFFF, final complement). Slicing by eight: opening a box checksums every byte of its file,
 * so this is on the start-up path. The eight bytes are read as two aligned 32-bit words: without a
 * JIT, each byte read costs as much as a table lookup. A big-endian engine (none the app runs on)
 * and short ranges go byte by byte.
 */
const TABLES: Uint32Array[] = (() => {
  const tables: Uint32Array[] = [];
  const base = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    base[n] = c >>> 0;
  }
  tables.push(base);
  for (let t = 1; t < 8; t++) {
    const prev = tables[t - 1];
    const table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) table[n] = (prev[n] >>> 8) ^ base[prev[n] & 0xff];
    tables.push(table);
  }
  return tables;
})();

const [t0, t1, t2, t3, t4, t5, t6, t7] = TABLES;

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

// The word view of the buffer last checksummed: an opening checksums every frame of one file.
let viewedBuffer: ArrayBufferLike | null = null;
let words: Uint32Array<ArrayBufferLike> = new Uint32Array(0);

function wordsOf(buffer: ArrayBufferLike): Uint32Array<ArrayBufferLike> {
  if (buffer !== viewedBuffer) {
    viewedBuffer = buffer;
    words = new Uint32Array(buffer, 0, buffer.byteLength >>> 2);
  }
  return words;
}

/** The CRC-32 of `bytes[start, end)`. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = 0xffffffff;
  let i = start;
  if (LITTLE_ENDIAN && end - start >= 16) {
    // Bytes one by one up to a 4-byte boundary of the underlying buffer, then words.
    while ((bytes.byteOffset + i) & 3) crc = t0[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
    const w = wordsOf(bytes.buffer);
    let word = (bytes.byteOffset + i) >>> 2;
    const fast = end - ((end - i) & 7);
    while (i < fast) {
      const a = w[word] ^ crc;
      const b = w[word + 1];
      crc =
        t7[a & 0xff] ^
        t6[(a >>> 8) & 0xff] ^
        t5[(a >>> 16) & 0xff] ^
        t4[a >>> 24] ^
        t3[b & 0xff] ^
        t2[(b >>> 8) & 0xff] ^
        t1[(b >>> 16) & 0xff] ^
        t0[b >>> 24];
      word += 2;
      i += 8;
    }
  }
  while (i < end) crc = t0[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
