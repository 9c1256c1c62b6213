/**
 * Just enough MPEG audio parsing to cut a file into whole frames and to check, in tests, that a
 * stream is made of them. Frame layout from the MPEG-1/2 audio headers (ISO 11172-3, 13818-3).
 */
export interface FrameHeader {
  /** 1, 2 or 2.5 (the unofficial low-rate extension). */
  readonly version: 1 | 2 | 2.5;
  readonly layer: 1 | 2 | 3;
  readonly bitrateKbps: number;
  readonly sampleRate: number;
  readonly padding: boolean;
  readonly channels: 1 | 2;
  readonly samplesPerFrame: number;
  /** Bytes from the sync word to the next frame's sync word. */
  readonly frameLength: number;
}

// Kbit/s by bitrate index 1..14 (0 is "free format", 15 is forbidden).
const BITRATES: Record<string, readonly number[]> = {
  '1-1': [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

const SAMPLE_RATES: Record<string, readonly number[]> = {
  '1': [44100, 48000, 32000],
  '2': [22050, 24000, 16000],
  '2.5': [11025, 12000, 8000],
};

/** The header of the frame starting at `offset`, or null when no valid header starts there. */
export function parseFrameHeader(bytes: Uint8Array, offset: number): FrameHeader | null {
  if (offset < 0 || offset + 4 > bytes.length) return null;
  const b1 = bytes[offset + 1];
  const b2 = bytes[offset + 2];
  const b3 = bytes[offset + 3];
  // 11 sync bits.
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 3;
  const layerBits = (b1 >> 1) & 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (versionBits === 1 || layerBits === 0 || bitrateIndex === 0 || bitrateIndex === 15) {
    return null;
  }
  if (rateIndex === 3) return null;
  const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5;
  const layer = (4 - layerBits) as 1 | 2 | 3;
  const table = version === 1 ? `1-${layer}` : layer === 1 ? '2-1' : '2-2';
  const bitrateKbps = BITRATES[table][bitrateIndex - 1];
  const sampleRate = SAMPLE_RATES[String(version)][rateIndex];
  const padding = ((b2 >> 1) & 1) === 1;
  const channels = b3 >> 6 === 3 ? 1 : 2;
  const samplesPerFrame = layer === 1 ? 384 : layer === 3 && version !== 1 ? 576 : 1152;
  const frameLength =
    layer === 1
      ? (Math.floor((12 * bitrateKbps * 1000) / sampleRate) + (padding ? 1 : 0)) * 4
      : Math.floor(((samplesPerFrame / 8) * bitrateKbps * 1000) / sampleRate) + (padding ? 1 : 0);
  return {
    version,
    layer,
    bitrateKbps,
    sampleRate,
    padding,
    channels,
    samplesPerFrame,
    frameLength,
  };
}

/** Length of an ID3v2 tag at the start of the file, or 0. */
function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size =
    ((bytes[6] & 0x7f) << 21) |
    ((bytes[7] & 0x7f) << 14) |
    ((bytes[8] & 0x7f) << 7) |
    (bytes[9] & 0x7f);
  const footer = (bytes[5] & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

/** An encoder's summary frame (Xing/Info/VBRI): decoders skip it, and so must a looping stream. */
function isSummaryFrame(bytes: Uint8Array, offset: number, header: FrameHeader): boolean {
  if (header.layer !== 3) return false;
  const sideInfo =
    header.version === 1 ? (header.channels === 1 ? 17 : 32) : header.channels === 1 ? 9 : 17;
  const tag = ascii(bytes, offset + 4 + sideInfo, 4);
  return tag === 'Xing' || tag === 'Info' || ascii(bytes, offset + 36, 4) === 'VBRI';
}

export interface FrameSpan {
  readonly offset: number;
  readonly header: FrameHeader;
}

/**
 * Every audio frame of a file, in order: tags and the encoder's summary frame are left out. Bytes
 * that are not a frame are skipped; after such a run (and at the start) a header counts only when
 * another header follows it, so that a stray 0xFF in junk does not pass for a frame.
 */
export function splitFrames(bytes: Uint8Array): FrameSpan[] {
  const frames: FrameSpan[] = [];
  let offset = id3v2Length(bytes);
  let inSync = false;
  const endsHere = (at: number) =>
    at === bytes.length || ascii(bytes, at, 3) === 'TAG' || ascii(bytes, at, 8) === 'APETAGEX';
  while (offset + 4 <= bytes.length && !endsHere(offset)) {
    const header = parseFrameHeader(bytes, offset);
    const end = header ? offset + header.frameLength : 0;
    const whole = header !== null && end <= bytes.length;
    if (whole && (inSync || endsHere(end) || parseFrameHeader(bytes, end))) {
      if (!(frames.length === 0 && isSummaryFrame(bytes, offset, header))) {
        frames.push({ offset, header });
      }
      inSync = true;
      offset = end;
    } else {
      inSync = false;
      offset += 1;
    }
  }
  return frames;
}
