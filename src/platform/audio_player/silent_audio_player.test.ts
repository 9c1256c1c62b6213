/*
 * Exercises SilentAudioPlayer against a real HTTP server on the loopback address and real files in
 * a temporary directory, so loads succeed or fail on actual responses and file lookups. The hooks
 * set up the server, its origin and the directory once for the whole file, and each test makes its
 * own player.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { SilentAudioPlayer } from './index';

let server: Server;
let origin: string;
let dir: string;

beforeAll(async () => {
  // An endless stream on one path, a missing mount on every other.
  server = createServer((req, res) => {
    if (req.url === '/stream/live') {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      // The response is never ended, so setUrl can only resolve if it does not wait for the whole
      // body.
      const timer = setInterval(() => res.write(Buffer.alloc(64)), 20);
      res.on('close', () => clearInterval(timer));
      return;
    }
    res.writeHead(404).end('no mount');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = await mkdtemp(join(tmpdir(), 'korvane-player-'));
});

afterAll(async () => {
  // Open connections are cut first because close() waits for them, and a live stream would not end
  // by itself.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

describe('SilentAudioPlayer (Node)', () => {
  it('loads a live stream that answers, plays silently and keeps time', async () => {
    const player = new SilentAudioPlayer();
    await player.setUrl(`${origin}/stream/live`);
    expect(player.processingState).toBe('ready');
    await player.play();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(player.playing).toBe(true);
    expect(player.position).toBeGreaterThan(0);
    await player.dispose();
  });

  it('fails the load of a stream that answers 404', async () => {
    const player = new SilentAudioPlayer();
    await expect(player.setUrl(`${origin}/stream/gone`)).rejects.toThrow(/^404/);
    expect(player.processingState).toBe('idle');
  });

  it('loads a file that exists and fails one that does not', async () => {
    const file = join(dir, 'noise.v1.mp3');
    await writeFile(file, Buffer.from([0xff, 0xfb]));
    const player = new SilentAudioPlayer();
    await player.setFilePath(pathToFileURL(file).href);
    expect(player.processingState).toBe('ready');
    // The same player has just loaded a file, so an earlier success must not hide the failure of
    // the next source.
    await expect(player.setFilePath(pathToFileURL(join(dir, 'missing.mp3')).href)).rejects.toThrow(
      /ENOENT/,
    );
  });

  it('play after stop opens the source again', async () => {
    const player = new SilentAudioPlayer();
    await player.setUrl(`${origin}/stream/live`);
    await player.stop();
    expect(player.processingState).toBe('idle');
    await player.play();
    // The state is checked after a short wait, so the test does not require the reload to be
    // finished when play() resolves.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(player.processingState).toBe('ready');
    expect(player.playing).toBe(true);
    await player.dispose();
  });
});
