import { BoxFormatError } from './errors';
import {
  decodeUtf8ByHand,
  encodeUtf8Into,
  engineUtf8Decoder,
  type Utf8Decoder,
  withEngineDecoder,
} from './utf8';

const engine = engineUtf8Decoder();
if (engine === null) throw new Error('Node has a strict TextDecoder');

const decoders: [string, Utf8Decoder][] = [
  ['by hand', decodeUtf8ByHand],
  ['with the engine', withEngineDecoder(engine)],
];

function encode(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3 + 4);
  // Two bytes of other data on each side: decoders must read only their window.
  out.set([0x41, 0x42]);
  const end = encodeUtf8Into(text, out, 2);
  out.set([0x43, 0x44], end);
  return out.subarray(0, end + 2);
}

describe.each(decoders)('UTF-8 decoding %s', (_name, decode) => {
  it.each([
    ['empty', ''],
    ['short ASCII', '-74.2'],
    ['ASCII past the short path', 'Riley County Sheriff and Fire Dispatch'],
    ['two-, three- and four-byte forms', 'Zürich ☎ 🚓 Mañana'],
    ['a byte-order mark, kept as text', '\uFEFFPolice'],
    ['a long text', 'Fire '.repeat(2000)],
  ])('%s reads back as written', (_case, text) => {
    const bytes = encode(text);
    expect(decode(bytes, 2, bytes.length - 2)).toBe(text);
  });

  it.each([
    ['a cut two-byte form', [0x41, 0xc3]],
    ['a bad continuation', [0xc3, 0x28]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a long text with a stray byte', [...Array(40).fill(0x61), 0xff]],
  ])('%s is a format error', (_case, bytes) => {
    // The 41-byte case exceeds the 16-byte hand path, so the engine itself must refuse it.
    const data = Uint8Array.from(bytes);
    expect(() => decode(data, 0, data.length)).toThrow(BoxFormatError);
  });
});

describe('the engine decoder', () => {
  it('is not used where the engine has none, or one that does not fail on damage', () => {
    class Lenient {
      decode(): string {
        return '\uFFFD';
      }
    }
    // Fails in the constructor, so its `decode` is never reached.
    class NoOptions {
      constructor(_label: string, options: object) {
        if (Object.keys(options).length > 0) throw new RangeError('unsupported');
      }
      decode(): string {
        return '';
      }
    }
    // An explicit null is needed: undefined would select the default, the real `TextDecoder`.
    expect(engineUtf8Decoder(null)).toBeNull();
    expect(engineUtf8Decoder(Lenient)).toBeNull();
    expect(engineUtf8Decoder(NoOptions)).toBeNull();
  });
});
