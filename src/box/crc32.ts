/**
 * CRC-32 as zlib and IEEE 802.3 compute it (reflected polynomial 0xEDB88320, initial value
 * 0xFFFFFFFF, final complement). Slicing by eight: opening a box checksums every byte of its file,
 * so this is on the start-up path. The eight bytes are read as two aligned 32-bit words: without a
 * JIT, each byte read costs as much as a table lookup. A big-endian engine (none the app runs on)
 * and short ranges go byte by byte. Tables and words are signed (the bits are the same): V8's
 * interpreter boxes every number outside its small-integer range, one allocation per lookup, and
 * an unsigned value above 2^31 is always outside it.
 */
const TABLES: Int32Array[] = (() => {
  const tables: Int32Array[] = [];
  const base = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    base[n] = c;
  }
  tables.push(base);
  for (let t = 1; t < 8; t++) {
    const prev = tables[t - 1];
    const table = new Int32Array(256);
    for (let n = 0; n < 256; n++) table[n] = (prev[n] >>> 8) ^ base[prev[n] & 0xff];
    tables.push(table);
  }
  return tables;
})();

const [t0, t1, t2, t3, t4, t5, t6, t7] = TABLES;

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

// The word view of the buffer last checksummed: an opening checksums every frame of one file.
let viewedBuffer: ArrayBufferLike | null = null;
let words: Int32Array<ArrayBufferLike> = new Int32Array(0);

function wordsOf(buffer: ArrayBufferLike): Int32Array<ArrayBufferLike> {
  if (buffer !== viewedBuffer) {
    viewedBuffer = buffer;
    words = new Int32Array(buffer, 0, buffer.byteLength >>> 2);
  }
  return words;
}

/** The CRC-32 of `bytes[start, end)`. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  // The tables as locals: an interpreter reads a module's bindings through its context, one step
  // more per lookup, and there are eight lookups per eight bytes.
  const T0 = t0,
    T1 = t1,
    T2 = t2,
    T3 = t3,
    T4 = t4,
    T5 = t5,
    T6 = t6,
    T7 = t7;
  let crc = 0xffffffff;
  let i = start;
  if (LITTLE_ENDIAN && end - start >= 16) {
    // Bytes one by one up to a 4-byte boundary of the underlying buffer, then words.
    while ((bytes.byteOffset + i) & 3) crc = T0[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
    const w = wordsOf(bytes.buffer);
    let word = (bytes.byteOffset + i) >>> 2;
    const fast = end - ((end - i) & 7);
    while (i < fast) {
      const a = w[word] ^ crc;
      const b = w[word + 1];
      crc =
        T7[a & 0xff] ^
        T6[(a >>> 8) & 0xff] ^
        T5[(a >>> 16) & 0xff] ^
        T4[a >>> 24] ^
        T3[b & 0xff] ^
        T2[(b >>> 8) & 0xff] ^
        T1[(b >>> 16) & 0xff] ^
        T0[b >>> 24];
      word += 2;
      i += 8;
    }
  }
  while (i < end) crc = T0[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
