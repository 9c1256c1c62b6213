import { BoxFormatError } from './errors';

/**
 * UTF-8 for the box store. Encoding is by hand (into the writer's own buffer); decoding uses the
 * engine's `TextDecoder` where it has one that rejects malformed bytes (browsers, Node, Hermes
 * since React Native 0.85), since without a JIT a loop over every byte of every text is what an
 * opening spends its time on; elsewhere the decoder below stands in.
 */

/** Writes `text` at `offset` (room for 3 bytes per UTF-16 unit is the caller's); returns the end. */
export function encodeUtf8Into(text: string, out: Uint8Array, offset: number): number {
  let pos = offset;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[pos++] = c;
    } else if (c < 0x800) {
      out[pos++] = 0xc0 | (c >> 6);
      out[pos++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          out[pos++] = 0xf0 | (c >> 18);
          out[pos++] = 0x80 | ((c >> 12) & 0x3f);
          out[pos++] = 0x80 | ((c >> 6) & 0x3f);
          out[pos++] = 0x80 | (c & 0x3f);
          continue;
        }
        // A lone surrogate has no UTF-8 form: written as U+FFFD, as TextEncoder does.
        c = 0xfffd;
      }
      out[pos++] = 0xe0 | (c >> 12);
      out[pos++] = 0x80 | ((c >> 6) & 0x3f);
      out[pos++] = 0x80 | (c & 0x3f);
    }
  }
  return pos;
}

const CHUNK = 4096;
const SHORT = 64;
// One reusable array per length: the short path then allocates nothing but the text itself.
const shortCodes: number[][] = Array.from({ length: SHORT + 1 }, (_, n) =>
  new Array<number>(n).fill(0),
);

function invalid(): BoxFormatError {
  return new BoxFormatError('Invalid UTF-8 in a stored text.');
}

/** Decodes `bytes[start, end)`; malformed UTF-8 is an error, since a good checksum vouched for it. */
export type Utf8Decoder = (bytes: Uint8Array, start: number, end: number) => string;

/** The part of `TextDecoder` the box uses. */
export interface EngineDecoder {
  decode(input: Uint8Array): string;
}

type DecoderClass = new (label: string, options: object) => EngineDecoder;

const EngineTextDecoder: DecoderClass | null =
  (globalThis as { TextDecoder?: DecoderClass }).TextDecoder ?? null;

/**
 * The engine's UTF-8 decoder that fails on malformed input, or null when the engine has none. A
 * byte-order mark is text like any other (kept, as the hand decoder keeps it).
 */
export function strictEngineDecoder(
  Decoder: DecoderClass | null = EngineTextDecoder,
): EngineDecoder | null {
  if (Decoder === null) return null;
  let decoder: EngineDecoder;
  try {
    decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return null;
  }
  try {
    // An engine that ignores `fatal` would turn damage into U+FFFD instead of failing.
    decoder.decode(Uint8Array.of(0xc3, 0x28));
    return null;
  } catch {
    // refused, as it must
  }
  return decoder;
}

/** The engine's strict decoder in the box's terms, or null when the engine has none. */
export function engineUtf8Decoder(
  Decoder: DecoderClass | null = EngineTextDecoder,
): Utf8Decoder | null {
  const decoder = strictEngineDecoder(Decoder);
  if (decoder === null) return null;
  return (bytes, start, end) => {
    try {
      return decoder.decode(bytes.subarray(start, end));
    } catch {
      throw invalid();
    }
  };
}

/** Texts up to this many bytes that are plain ASCII are decoded by hand even with an engine decoder. */
const HAND_ASCII_MAX = 16;

/**
 * With an engine decoder: short ASCII texts (coordinates, links) by hand, where a native call costs
 * more than the loop, and everything else natively.
 */
export function withEngineDecoder(engine: Utf8Decoder): Utf8Decoder {
  const codes: number[][] = shortCodes;
  return (bytes, start, end) => {
    const length = end - start;
    if (length <= HAND_ASCII_MAX) {
      const out = codes[length];
      let i = start;
      for (; i < end; i++) {
        const b = bytes[i];
        if (b >= 0x80) break;
        out[i - start] = b;
      }
      if (i === end) return String.fromCharCode.apply(null, out);
    }
    return engine(bytes, start, end);
  };
}

/**
 * The engine's strict decoder itself, or null: for a reader that decodes several texts in one call
 * (a native call costs more than a short text), can tell from the length that all were ASCII, and
 * decodes each alone when the call refuses them.
 */
export const engineStrictDecoder: EngineDecoder | null = strictEngineDecoder();

const engine = engineUtf8Decoder();
export const decodeUtf8: Utf8Decoder = engine ? withEngineDecoder(engine) : decodeUtf8ByHand;

/** The stand-in decoder for engines without a strict `TextDecoder`. */
export function decodeUtf8ByHand(bytes: Uint8Array, start: number, end: number): string {
  // Short ASCII texts (titles, links, coordinates) are most of what a box holds.
  const length = end - start;
  if (length <= SHORT) {
    const codes = shortCodes[length];
    let i = start;
    for (; i < end; i++) {
      const b = bytes[i];
      if (b >= 0x80) break;
      codes[i - start] = b;
    }
    if (i === end) return String.fromCharCode.apply(null, codes);
  }
  const units: number[] = [];
  let out = '';
  let i = start;
  while (i < end) {
    const b = bytes[i++];
    if (b < 0x80) {
      units.push(b);
    } else if (b >= 0xc2 && b < 0xe0) {
      if (i >= end || (bytes[i] & 0xc0) !== 0x80) throw invalid();
      units.push(((b & 0x1f) << 6) | (bytes[i++] & 0x3f));
    } else if (b >= 0xe0 && b < 0xf0) {
      if (i + 1 >= end || (bytes[i] & 0xc0) !== 0x80 || (bytes[i + 1] & 0xc0) !== 0x80) {
        throw invalid();
      }
      const c = ((b & 0x0f) << 12) | ((bytes[i] & 0x3f) << 6) | (bytes[i + 1] & 0x3f);
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) throw invalid();
      units.push(c);
      i += 2;
    } else if (b >= 0xf0 && b < 0xf5) {
      if (
        i + 2 >= end ||
        (bytes[i] & 0xc0) !== 0x80 ||
        (bytes[i + 1] & 0xc0) !== 0x80 ||
        (bytes[i + 2] & 0xc0) !== 0x80
      ) {
        throw invalid();
      }
      const c =
        ((b & 0x07) << 18) |
        ((bytes[i] & 0x3f) << 12) |
        ((bytes[i + 1] & 0x3f) << 6) |
        (bytes[i + 2] & 0x3f);
      if (c < 0x10000 || c > 0x10ffff) throw invalid();
      const v = c - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
      i += 3;
    } else {
      throw invalid();
    }
    if (units.length >= CHUNK) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}
