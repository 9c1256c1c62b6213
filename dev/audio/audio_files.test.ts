import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { splitFrames } from '../server/mp3';
import { AUDIO_DIR, loadClips } from '../server/streams';

const NOISE = join(__dirname, '..', '..', 'assets', 'audio', 'noise.mp3');

/** main_data_begin: how far back into earlier frames this frame's audio data starts. */
function reservoirUse(frame: Buffer, version: number): number {
  const side = frame.subarray(4);
  return version === 1 ? (side[0] << 1) | (side[1] >> 7) : side[0];
}

describe('committed audio', () => {
  test('stream clips are small constant-bitrate mono MP3 whose frames each stand alone', () => {
    const clips = loadClips(AUDIO_DIR);
    expect(clips.length).toBeGreaterThan(0);
    for (const clip of clips) {
      const seconds = clip.frames.length * clip.frameSeconds;
      expect(seconds).toBeGreaterThan(15);
      expect(seconds).toBeLessThan(60);
      const first = splitFrames(clip.frames[0])[0].header;
      expect(first.channels).toBe(1);
      expect(first.bitrateKbps).toBeLessThanOrEqual(64);
      // Without the bit reservoir a listener can start on any frame and the loop can jump from
      // the last frame to the first without borrowing data that is not there.
      expect(clip.frames.filter((f) => reservoirUse(f, first.version) !== 0)).toEqual([]);
    }
  });

  test('the noise layer is a few seconds of mono MP3 with the gapless header of the encoder', () => {
    const bytes = readFileSync(NOISE);
    expect(bytes.length).toBeLessThan(100 * 1024);
    const frames = splitFrames(bytes);
    const { header } = frames[0];
    expect(header.channels).toBe(1);
    const seconds = (frames.length * header.samplesPerFrame) / header.sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(4);
    expect(seconds).toBeLessThanOrEqual(8.2);
    // The summary frame (left out by splitFrames) precedes the audio and names the encoder's
    // delay and padding, which players trim so that the loop has no gap.
    const summary = bytes.subarray(0, frames[0].offset);
    const lame = summary.indexOf('LAME');
    expect(summary.indexOf('Info')).toBeGreaterThan(0);
    expect(lame).toBeGreaterThan(0);
    const delay = (summary[lame + 21] << 4) | (summary[lame + 22] >> 4);
    const padding = ((summary[lame + 22] & 0x0f) << 8) | summary[lame + 23];
    expect(delay).toBeGreaterThan(0);
    const trimmed = frames.length * header.samplesPerFrame - delay - padding;
    expect(Math.abs(trimmed / header.sampleRate - Math.round(seconds))).toBeLessThan(0.01);
  });
});
