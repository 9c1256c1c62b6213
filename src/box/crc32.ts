/**
 * CRC-32 as zlib and IEEE 802.3 compute it (reflected polynomial 0xEDB88320, initial value
 * 0xFFFFFFFF, final complement). Opening a box checksums every byte of its file, so this is on the
 * start-up path, and on the phones it runs without a JIT, where every table lookup and every
 * operation counts.
 *
 * Eight bytes at a time, read as two aligned 32-bit words. The checksum is linear in the bits it
 * takes in, so the eight bytes' effect is the XOR of the effects of any split of their 64 bits:
 * split into six pieces of 11, 11 and 10 bits per word, with one table per piece (12,288 entries,
 * built from the byte tables at the first checksum), that is six lookups where one table per byte takes eight.
 * A large data file's frames are checked with two tables of 16-bit pieces instead (see
 * `frameHoldsWide`). A big-endian engine (none the app runs on) and short ranges go byte by byte. Tables and words are
 * signed (the bits are the same): V8's interpreter boxes every number outside its small-integer
 * range, one allocation per lookup, and an unsigned value above 2^31 is always outside it.
 */

/** `byteTables[k][n]`: the effect of byte n followed by k zero bytes. */
function fillByteTables(tables: Int32Array[]): void {
  const base = tables[0];
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    base[n] = c;
  }
  for (let t = 1; t < 8; t++) {
    const prev = tables[t - 1];
    const table = tables[t];
    for (let n = 0; n < 256; n++) table[n] = (prev[n] >>> 8) ^ base[prev[n] & 0xff];
  }
}

/**
 * Fills `table` with the effect on the checksum of the bits at `shift` of word `word` (0 or 1) of
 * an eight-byte block, all its other bits zero. The effect is linear: each entry is the entry
 * without its highest bit XOR that bit's alone, one lookup an entry where the byte tables take
 * four.
 */
function fillPieceTable(table: Int32Array, word: number, shift: number): void {
  const lowest = 7 - 4 * word;
  for (let bit = 1, k = 0; bit < table.length; bit <<= 1, k++) {
    const byte = (shift + k) >>> 3;
    const alone = byteTables[lowest - byte][((bit << shift) >>> (8 * byte)) & 0xff];
    for (let x = 0; x < bit; x++) table[bit | x] = alone ^ table[x];
  }
}

// Filled at the first checksum, not at load: the app's entry loads this module long before any
// box holds a frame (and on the phones an opening checks its frames natively). Allocated here,
// so that the bindings stay constant for a JIT.
const byteTables = Array.from({ length: 8 }, () => new Int32Array(256));
const byte0 = byteTables[0];
const low0 = new Int32Array(1 << 11);
const mid0 = new Int32Array(1 << 11);
const high0 = new Int32Array(1 << 10);
const low1 = new Int32Array(1 << 11);
const mid1 = new Int32Array(1 << 11);
const high1 = new Int32Array(1 << 10);
// The register (before the final complement) after a range followed by its own CRC-32,
// little-endian, then after one, two and three zero bytes more.
const RESIDUES = new Int32Array(4);
let built = false;

function buildTables(): void {
  fillByteTables(byteTables);
  fillPieceTable(low0, 0, 0);
  fillPieceTable(mid0, 0, 11);
  fillPieceTable(high0, 0, 22);
  fillPieceTable(low1, 1, 0);
  fillPieceTable(mid1, 1, 11);
  fillPieceTable(high1, 1, 22);
  let c = 0xdebb20e3 | 0;
  for (let j = 0; j < 4; j++) {
    RESIDUES[j] = c;
    c = byte0[c & 0xff] ^ (c >>> 8);
  }
  built = true;
}

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

// The word view of the buffer last checksummed: a write checksums each frame of one buffer.
let viewedBuffer: ArrayBufferLike | null = null;
let words: Int32Array<ArrayBufferLike> | null = null;

/**
 * The whole buffer of `bytes` as 32-bit words, for `crc32Within`; null on a big-endian engine,
 * which goes byte by byte.
 */
export function wordsOf(bytes: Uint8Array): Int32Array<ArrayBufferLike> | null {
  if (!LITTLE_ENDIAN) return null;
  const buffer = bytes.buffer;
  return new Int32Array(buffer, 0, buffer.byteLength >>> 2);
}

/** The CRC-32 of `bytes[start, end)`. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const buffer = bytes.buffer;
  if (buffer !== viewedBuffer) {
    viewedBuffer = buffer;
    words = wordsOf(bytes);
  }
  return crc32Within(bytes, words, bytes.byteOffset, start, end);
}

/**
 * The CRC-32 of `bytes[start, end)`, given `words = wordsOf(bytes)` and `base = bytes.byteOffset`:
 * an opening checksums every frame of one file, and without a JIT reading a view's buffer and
 * offset again for each of them is a noticeable part of a small frame's cost.
 */
export function crc32Within(
  bytes: Uint8Array,
  w: Int32Array<ArrayBufferLike> | null,
  base: number,
  start: number,
  end: number,
): number {
  if (!built) buildTables();
  // The tables as locals: an interpreter reads a module's bindings through its context, one step
  // more per lookup.
  const T = byte0;
  let crc = -1;
  let i = start;
  if (w !== null && end - start >= 16) {
    const L0 = low0,
      M0 = mid0,
      H0 = high0,
      L1 = low1,
      M1 = mid1,
      H1 = high1;
    const first = base + start;
    let word = first >>> 2;
    // A range that starts inside a word takes that word's last bytes in one step: the bytes
    // before the range are shifted out, and k bytes are four bytes of which the first 4 - k have
    // no effect (their table entries are zero). The same for the last bytes below.
    const before = (first & 3) << 3;
    if (before !== 0) {
      const x = (crc << before) ^ (w[word] & (-1 << before));
      crc = (crc >>> (32 - before)) ^ L1[x & 0x7ff] ^ M1[(x >>> 11) & 0x7ff] ^ H1[x >>> 22];
      word++;
      i += 4 - (before >>> 3);
    }
    const last = word + 2 * ((end - i) >>> 3);
    i += 4 * (last - word);
    const pairs = word + 4 * ((last - word) >>> 2);
    while (word < pairs) {
      let a = w[word] ^ crc;
      let b = w[word + 1];
      crc =
        L0[a & 0x7ff] ^
        M0[(a >>> 11) & 0x7ff] ^
        H0[a >>> 22] ^
        L1[b & 0x7ff] ^
        M1[(b >>> 11) & 0x7ff] ^
        H1[b >>> 22];
      a = w[word + 2] ^ crc;
      b = w[word + 3];
      crc =
        L0[a & 0x7ff] ^
        M0[(a >>> 11) & 0x7ff] ^
        H0[a >>> 22] ^
        L1[b & 0x7ff] ^
        M1[(b >>> 11) & 0x7ff] ^
        H1[b >>> 22];
      word += 4;
    }
    if (word < last) {
      const a = w[word] ^ crc;
      const b = w[word + 1];
      crc =
        L0[a & 0x7ff] ^
        M0[(a >>> 11) & 0x7ff] ^
        H0[a >>> 22] ^
        L1[b & 0x7ff] ^
        M1[(b >>> 11) & 0x7ff] ^
        H1[b >>> 22];
      word += 2;
    }
    if (end - i >= 4) {
      const x = w[word] ^ crc;
      crc = L1[x & 0x7ff] ^ M1[(x >>> 11) & 0x7ff] ^ H1[x >>> 22];
      word++;
      i += 4;
    }
    // The last one to three bytes, when their word lies wholly in the buffer: the bytes after
    // the range are shifted out.
    const after = (end - i) << 3;
    if (after !== 0 && word < w.length) {
      const x = (crc ^ w[word]) << (32 - after);
      crc = (crc >>> after) ^ L1[x & 0x7ff] ^ M1[(x >>> 11) & 0x7ff] ^ H1[x >>> 22];
      i = end;
    }
  }
  while (i < end) crc = T[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

// The bits of a frame's last word that are the frame's, by how many bytes of it follow the frame.
const KEEP = Int32Array.of(-1, 0xffffff, 0xffff, 0xff);

/**
 * Whether the `length` bytes at `start` of the buffer of `w` (at least 8, lying wholly in `w`)
 * end with the CRC-32 of the bytes before them, little-endian: a data file's frame. An opening
 * checks every frame, and this takes the frame's whole words only, its stored checksum with them,
 * instead of its first and last bytes in steps of their own and a read of the checksum apart.
 */
export function frameHolds(w: Int32Array<ArrayBufferLike>, start: number, length: number): boolean {
  if (!built) buildTables();
  const L0 = low0,
    M0 = mid0,
    H0 = high0,
    L1 = low1,
    M1 = mid1,
    H1 = high1;
  const end = start + length;
  let word = start >>> 2;
  const last = (end - 1) >>> 2;
  const head = -1 << ((start & 3) << 3);
  const keep = KEEP[-end & 3];
  // Starting from all ones is starting from zero with the frame's first four bytes inverted, and
  // from zero the bytes before the frame, cleared, change nothing. The bytes after it in its last
  // word are cleared too: they only move the residue, by a known step. (A frame of two words
  // is 8 bytes from a word's start, with nothing to clear in its last word.)
  let a = ~w[word] & head;
  let b = w[word + 1] ^ ~head;
  let crc =
    L0[a & 0x7ff] ^
    M0[(a >>> 11) & 0x7ff] ^
    H0[a >>> 22] ^
    L1[b & 0x7ff] ^
    M1[(b >>> 11) & 0x7ff] ^
    H1[b >>> 22];
  word += 2;
  // The step is written out where it runs (two a turn here), as in `crc32Within`: without a JIT a
  // call per step would cost about as much as the step.
  while (word + 3 < last) {
    a = w[word] ^ crc;
    b = w[word + 1];
    crc =
      L0[a & 0x7ff] ^
      M0[(a >>> 11) & 0x7ff] ^
      H0[a >>> 22] ^
      L1[b & 0x7ff] ^
      M1[(b >>> 11) & 0x7ff] ^
      H1[b >>> 22];
    a = w[word + 2] ^ crc;
    b = w[word + 3];
    crc =
      L0[a & 0x7ff] ^
      M0[(a >>> 11) & 0x7ff] ^
      H0[a >>> 22] ^
      L1[b & 0x7ff] ^
      M1[(b >>> 11) & 0x7ff] ^
      H1[b >>> 22];
    word += 4;
  }
  // One or two words before the last, then the last one's bytes of the frame.
  while (word < last) {
    a = w[word] ^ crc;
    b = word + 1 === last ? w[last] & keep : w[word + 1];
    crc =
      L0[a & 0x7ff] ^
      M0[(a >>> 11) & 0x7ff] ^
      H0[a >>> 22] ^
      L1[b & 0x7ff] ^
      M1[(b >>> 11) & 0x7ff] ^
      H1[b >>> 22];
    word += 2;
  }
  if (word === last) {
    const x = (w[word] & keep) ^ crc;
    crc = L1[x & 0x7ff] ^ M1[(x >>> 11) & 0x7ff] ^ H1[x >>> 22];
  }
  return crc === RESIDUES[-end & 3];
}

/**
 * Tables for 16-bit pieces, for `frameHoldsWide`: the effect of the low and of the high half of a
 * word. Two lookups a word instead of three (a sixth fewer instructions for a large file), but
 * 131,072 entries to build: worth it only for a file large enough that the lookups saved cost
 * more than the build.
 */
export interface WideTables {
  readonly low: Int32Array;
  readonly high: Int32Array;
}

let builtWide: WideTables | null = null;

/**
 * `low[hi << 8 | lo]`: the effect of byte lo then byte hi followed by two zero bytes; `high`: the
 * same followed by none. Both in one walk, which takes its share of the index steps once.
 */
function buildWideTables(): WideTables {
  if (!built) buildTables();
  const lowFirst = byteTables[3];
  const lowSecond = byteTables[2];
  const highFirst = byteTables[1];
  const highSecond = byte0;
  const low = new Int32Array(65536);
  const high = new Int32Array(65536);
  for (let hi = 0; hi < 256; hi++) {
    const l = lowSecond[hi];
    const h = highSecond[hi];
    const row = hi << 8;
    for (let lo = 0; lo < 256; lo += 4) {
      const j = row + lo;
      low[j] = lowFirst[lo] ^ l;
      high[j] = highFirst[lo] ^ h;
      low[j + 1] = lowFirst[lo + 1] ^ l;
      high[j + 1] = highFirst[lo + 1] ^ h;
      low[j + 2] = lowFirst[lo + 2] ^ l;
      high[j + 2] = highFirst[lo + 2] ^ h;
      low[j + 3] = lowFirst[lo + 3] ^ l;
      high[j + 3] = highFirst[lo + 3] ^ h;
    }
  }
  return { low, high };
}

/** The wide tables, built at the first call. */
export function wideTables(): WideTables {
  builtWide ??= buildWideTables();
  return builtWide;
}

/** `frameHolds` with the wide tables, a word at a time. */
export function frameHoldsWide(
  w: Int32Array<ArrayBufferLike>,
  start: number,
  length: number,
  A: Int32Array,
  B: Int32Array,
): boolean {
  const end = start + length;
  let word = start >>> 2;
  const last = (end - 1) >>> 2;
  const head = -1 << ((start & 3) << 3);
  // As in `frameHolds`: from zero, with the frame's first four bytes inverted and the bytes
  // around it cleared. The second word's share of those four is inverted through the register.
  let x = ~w[word] & head;
  let crc = A[x & 0xffff] ^ B[x >>> 16] ^ ~head;
  word++;
  while (word + 3 < last) {
    x = w[word] ^ crc;
    crc = A[x & 0xffff] ^ B[x >>> 16];
    x = w[word + 1] ^ crc;
    crc = A[x & 0xffff] ^ B[x >>> 16];
    x = w[word + 2] ^ crc;
    crc = A[x & 0xffff] ^ B[x >>> 16];
    x = w[word + 3] ^ crc;
    crc = A[x & 0xffff] ^ B[x >>> 16];
    word += 4;
  }
  while (word < last) {
    x = w[word] ^ crc;
    crc = A[x & 0xffff] ^ B[x >>> 16];
    word++;
  }
  x = (w[last] & KEEP[-end & 3]) ^ crc;
  crc = A[x & 0xffff] ^ B[x >>> 16];
  return crc === RESIDUES[-end & 3];
}
