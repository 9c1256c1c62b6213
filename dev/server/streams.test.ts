import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FIXTURES } from './data/dataset';
import { startLocalStack } from './main';
import { parseFrameHeader } from './mp3';
import { postJson, withLocalStack } from './testing';

interface Listening {
  status: number | null;
  headers: IncomingHttpHeaders;
  /** Arrival time (ms since the request) and size of every chunk. */
  chunks: { at: number; size: number }[];
  data: Buffer;
  /** How the body ended within the time: cut off, ended normally, or still running. */
  end: 'cut' | 'ended' | 'running';
}

/** Listens to a URL for `ms` milliseconds, keeping what arrived and when. */
function listen(url: string, ms: number): Promise<Listening> {
  return new Promise((resolve) => {
    const started = performance.now();
    const result: Listening = {
      status: null,
      headers: {},
      chunks: [],
      data: Buffer.alloc(0),
      end: 'running',
    };
    const parts: Buffer[] = [];
    const finish = () => {
      clearTimeout(timer);
      req.destroy();
      result.data = Buffer.concat(parts);
      resolve(result);
    };
    const timer = setTimeout(finish, ms);
    const req = get(url, (res) => {
      result.status = res.statusCode ?? null;
      result.headers = res.headers;
      res.on('data', (chunk: Buffer) => {
        parts.push(chunk);
        result.chunks.push({ at: performance.now() - started, size: chunk.length });
      });
      res.on('end', () => {
        result.end = 'ended';
        finish();
      });
      res.on('aborted', () => {
        result.end = 'cut';
        finish();
      });
      res.on('error', () => {
        if (result.end === 'running') result.end = 'cut';
        finish();
      });
    });
    req.on('error', () => finish());
  });
}

/** Walks the bytes frame by frame from the first; a partial frame may only come last. */
function frames(data: Buffer) {
  const headers = [];
  let offset = 0;
  while (offset < data.length) {
    const header = parseFrameHeader(data, offset);
    if (!header) break;
    if (offset + header.frameLength > data.length) break;
    headers.push({ offset, header });
    offset += header.frameLength;
  }
  return { headers, rest: data.length - offset };
}

const bytesBy = (l: Listening, ms: number) =>
  l.chunks.filter((c) => c.at <= ms).reduce((sum, c) => sum + c.size, 0);

const stack = withLocalStack({ streamBurstSeconds: 2, dropAfterSeconds: 1 });
const stream = (feedId: number) => `${stack().url}/stream/${feedId}`;

describe('streams', () => {
  test('a mount answers like Icecast: whole MP3 frames, a short burst, then the declared bitrate', async () => {
    const l = await listen(stream(FIXTURES.workingStreamFeedId), 3800);
    expect(l.status).toBe(200);
    expect(l.headers['content-type']).toBe('audio/mpeg');
    expect(l.headers['transfer-encoding']).toBe('chunked');
    expect(l.end).toBe('running');

    const { headers, rest } = frames(l.data);
    expect(headers.length).toBeGreaterThan(100);
    // Only the last frame may be split by the cut of the listening window.
    expect(rest).toBeLessThan(headers[0].header.frameLength + 1);
    const declared = Number(l.headers['icy-br']);
    for (const { header } of headers) {
      expect([header.layer, header.bitrateKbps, header.sampleRate]).toEqual([
        3,
        declared,
        Number(l.headers['icy-sr']),
      ]);
    }

    const bytesPerSecond = (declared * 1000) / 8;
    // Timed from the first byte, so a slow start under load does not count against the pacing.
    const t0 = l.chunks[0].at;
    // About two seconds of audio at once, so a player starts without waiting...
    const burst = bytesBy(l, t0 + 250) / bytesPerSecond;
    expect(burst).toBeGreaterThan(1.6);
    expect(burst).toBeLessThan(2.6);
    // ...then real time: a second of audio per second.
    const paced = (bytesBy(l, t0 + 3000) - bytesBy(l, t0 + 800)) / 2.2 / bytesPerSecond;
    expect(paced).toBeGreaterThan(0.8);
    expect(paced).toBeLessThan(1.2);
  });

  test('a short clip loops for ever, frame after frame in order', async () => {
    // Ten numbered frames of 144 bytes (MPEG-1 layer III, 32 kbit/s, 32 kHz, 36 ms each).
    const dir = mkdtempSync(join(tmpdir(), 'clips-'));
    const clip = Buffer.concat(
      Array.from({ length: 10 }, (_, i) => {
        const f = Buffer.alloc(144);
        f.set([0xff, 0xfb, 0x18, 0xc0]);
        f[100] = i;
        return f;
      }),
    );
    writeFileSync(join(dir, 'stream_numbered.mp3'), clip);
    const local = await startLocalStack({
      port: 0,
      tileCacheDir: null,
      audioDir: dir,
      streamBurstSeconds: 0.5,
    });
    try {
      const l = await listen(`${local.url}/stream/${FIXTURES.workingStreamFeedId}`, 1500);
      const { headers } = frames(l.data);
      // 0.5 s of burst and about 1.5 s of pacing: several turns of the loop.
      expect(headers.length).toBeGreaterThan(40);
      const numbers = headers.map((h) => l.data[h.offset + 100]);
      numbers.forEach((n, i) => i > 0 && expect(n).toBe((numbers[i - 1] + 1) % 10));
    } finally {
      await local.close();
      rmSync(dir, { recursive: true });
    }
  });

  describe('failing on purpose', () => {
    test('a dropping mount sends audio, then cuts the connection without ending the body', async () => {
      const l = await listen(stream(FIXTURES.droppingStreamFeedId), 4000);
      expect(l.status).toBe(200);
      expect(l.end).toBe('cut');
      expect(frames(l.data).headers.length).toBeGreaterThan(50);
      const last = l.chunks[l.chunks.length - 1].at;
      expect(last).toBeGreaterThan(700);
      expect(last).toBeLessThan(2000);
    });

    test('a silent mount never answers at all', async () => {
      const l = await listen(stream(FIXTURES.silentStreamFeedId), 800);
      expect([l.status, l.data.length]).toEqual([null, 0]);
    });

    test('a stalled mount answers 200 and then sends nothing', async () => {
      const l = await listen(stream(FIXTURES.stalledStreamFeedId), 800);
      expect([l.status, l.data.length, l.end]).toEqual([200, 0, 'running']);
    });

    test.each([
      ['a mount that is not broadcasting', `/stream/${FIXTURES.streamNotFoundFeedId}`],
      ['an unknown mount', '/stream/999999'],
      ['no mount', '/stream/'],
    ])('%s answers 404', async (_case, path) => {
      const l = await listen(`${stack().url}${path}`, 1000);
      expect(l.status).toBe(404);
    });

    test('any mount can be told to drop sooner through the control endpoint', async () => {
      await postJson(`${stack().url}/control/streams`, {
        feedId: FIXTURES.workingStreamFeedId,
        behaviour: 'drop',
        dropAfterSeconds: 0.3,
      });
      try {
        const l = await listen(stream(FIXTURES.workingStreamFeedId), 2000);
        expect(l.end).toBe('cut');
        expect(l.chunks[l.chunks.length - 1].at).toBeLessThan(900);
      } finally {
        await postJson(`${stack().url}/control/reset`, {});
      }
    });
  });
});
