/*
 * Checks the frame parser against hand-made bytes: single headers with known properties, headers
 * that must be refused, and small files assembled from synthetic frames. Each synthetic frame
 * carries a marker byte, so the file tests can tell which frames survived splitting and in what
 * order.
 */
import { parseFrameHeader, splitFrames } from './mp3';

const bytes = (...values: number[]) => Uint8Array.from(values);

/** A frame of MPEG-1 layer III, 32 kbit/s, 32 kHz, mono (144 bytes), tagged with a marker byte. */
function frame(marker: number, text?: string): Uint8Array {
  const f = new Uint8Array(144);
  // 0x18 holds bitrate index 1 (32 kbit/s) and rate index 2 (32 kHz), so the length is 1152 / 8 *
  // 32000 / 32000 = 144, matching the array.
  f.set([0xff, 0xfb, 0x18, 0xc0]);
  // The tag goes after the 4 header bytes and the 17 bytes of mono side information, where the
  // parser looks for it.
  if (text)
    f.set(
      [...text].map((c) => c.charCodeAt(0)),
      4 + 17,
    );
  f[100] = marker;
  return f;
}

const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

describe('MPEG audio frame headers', () => {
  test.each([
    [
      'MPEG-1 III 128k 44.1 kHz',
      [0xff, 0xfb, 0x90, 0x00],
      { bitrateKbps: 128, sampleRate: 44100, frameLength: 417, channels: 2 },
    ],
    ['the same with padding', [0xff, 0xfb, 0x92, 0x00], { frameLength: 418, padding: true }],
    [
      'MPEG-2 III 32k 22.05 kHz mono',
      [0xff, 0xf3, 0x42, 0xc0],
      { version: 2, samplesPerFrame: 576, frameLength: 105, channels: 1 },
    ],
    [
      'MPEG-1 II 192k 48 kHz',
      [0xff, 0xfd, 0xa4, 0x00],
      { layer: 2, samplesPerFrame: 1152, frameLength: 576 },
    ],
    [
      'MPEG-1 I 32k 32 kHz',
      [0xff, 0xff, 0x18, 0x00],
      { layer: 1, samplesPerFrame: 384, frameLength: 48 },
    ],
    [
      'MPEG-2.5 III 8k 8 kHz',
      [0xff, 0xe3, 0x18, 0x00],
      { version: 2.5, sampleRate: 8000, frameLength: 72 },
    ],
  ])('%s', (_case, header, expected) => {
    // Compares just the listed fields. In the 22.05 kHz row, 72 * 32000 / 22050 rounds down to
    // 104, and the padding bit makes it 105.
    expect(parseFrameHeader(bytes(...header), 0)).toMatchObject(expected);
  });

  test.each([
    ['no sync word', [0xff, 0x7b, 0x90, 0x00]],
    ['reserved version', [0xff, 0xeb, 0x90, 0x00]],
    ['reserved layer', [0xff, 0xf9, 0x90, 0x00]],
    ['forbidden bitrate', [0xff, 0xfb, 0xf0, 0x00]],
    ['free-format bitrate', [0xff, 0xfb, 0x00, 0x00]],
    ['reserved sample rate', [0xff, 0xfb, 0x9c, 0x00]],
    ['a header cut short', [0xff, 0xfb, 0x90]],
  ])('%s is not a frame', (_case, header) => {
    expect(parseFrameHeader(bytes(...header), 0)).toBeNull();
  });

  test('splitting a file skips the tags, the summary frame and junk between frames', () => {
    // The last size byte is 10, so the tag covers 10 header bytes plus 10 of content and audio
    // starts at offset 20.
    const id3 = concat(bytes(0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 10), new Uint8Array(10));
    const id3v1 = concat(bytes(0x54, 0x41, 0x47), new Uint8Array(125));
    const file = concat(
      id3,
      frame(0, 'Info'),
      frame(1),
      frame(2),
      bytes(0xff, 0x00),
      frame(3),
      id3v1,
    );
    const frames = splitFrames(file);
    // Frame 3 follows junk, so its header needs confirmation, which the closing `TAG` provides.
    expect(frames.map((f) => file[f.offset + 100])).toEqual([1, 2, 3]);
    expect(frames.every((f) => f.header.frameLength === 144)).toBe(true);
  });

  test('a summary frame later in the file is ordinary audio, and a cut-off last frame is dropped', () => {
    // The tagged frame is kept because one frame has already been collected. The last one has 100
    // of its 144 bytes.
    const file = concat(frame(1), frame(2, 'Info'), frame(3).subarray(0, 100));
    expect(splitFrames(file).map((f) => file[f.offset + 100])).toEqual([1, 2]);
  });
});
