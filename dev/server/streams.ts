import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { StreamOverride } from './control';
import type { FeedRecord } from './data/dataset';
import { HttpError, notFound } from './http';
import { splitFrames } from './mp3';
import type { Stack } from './stack';

/** A short committed recording, cut into frames so that it can loop without a broken frame. */
export interface Mp3Clip {
  readonly name: string;
  readonly frames: readonly Buffer[];
  readonly frameSeconds: number;
  readonly bitrateKbps: number;
  readonly sampleRate: number;
}

export function loadClip(path: string, name = path): Mp3Clip {
  const bytes = readFileSync(path);
  const spans = splitFrames(bytes);
  if (spans.length === 0) throw new Error(`${path} holds no MPEG audio frames`);
  const first = spans[0].header;
  // Pacing assumes one frame duration; a clip mixing rates or bitrates would drift.
  if (spans.some((s) => s.header.sampleRate !== first.sampleRate)) {
    throw new Error(`${path} mixes sample rates`);
  }
  if (spans.some((s) => s.header.bitrateKbps !== first.bitrateKbps)) {
    throw new Error(`${path} is not constant-bitrate`);
  }
  return {
    name,
    frames: spans.map((s) => bytes.subarray(s.offset, s.offset + s.header.frameLength)),
    frameSeconds: first.samplesPerFrame / first.sampleRate,
    bitrateKbps: first.bitrateKbps,
    sampleRate: first.sampleRate,
  };
}

export const AUDIO_DIR = join(__dirname, '..', 'audio');

/** Every `stream_*.mp3` in the audio folder, in name order. */
export function loadClips(dir: string = AUDIO_DIR): Mp3Clip[] {
  return readdirSync(dir)
    .filter((f) => /^stream_.*\.mp3$/.test(f))
    .sort()
    .map((f) => loadClip(join(dir, f), f));
}

const TICK_MS = 100;

/** Header values must be Latin-1; titles are plain text here anyway. */
const headerText = (text: string) => text.replace(/[^\x20-\x7e]/g, '').slice(0, 200);

/**
 * Endless Icecast-like mounts. Each listener gets whole frames of a looping clip, a short burst at
 * connect and then paced in real time. Every listener of one mount hears the same moment of the
 * loop, as on a live source.
 */
export class StreamHub {
  private clips: Mp3Clip[] | null = null;
  private readonly open = new Set<ServerResponse>();

  constructor(private readonly dir: string = AUDIO_DIR) {}

  private clipFor(feed: FeedRecord): Mp3Clip | undefined {
    this.clips ??= loadClips(this.dir);
    return this.clips[feed.id % this.clips.length];
  }

  /** Number of listeners currently held open, silent ones included. */
  get listenerCount(): number {
    return this.open.size;
  }

  closeAll(): void {
    for (const res of this.open) res.destroy();
    this.open.clear();
  }

  handle(stack: Stack, req: IncomingMessage, res: ServerResponse, url: URL): void {
    const match = /^\/stream\/([^/]+)$/.exec(url.pathname);
    if (!match) throw notFound(`no stream at ${url.pathname}`);
    const mount = decodeURIComponent(match[1]);
    const feed = stack.data.feedsByMount.get(mount);
    if (!feed) throw notFound(`no mount ${mount}`);
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'use GET');

    const setting = this.settingFor(stack, feed);
    if (setting.behaviour === 'not_found') throw notFound(`mount ${mount} is not broadcasting`);
    if (setting.behaviour === 'silent') {
      // Accept the request and never answer: the player sees a connection that stays quiet.
      this.hold(res);
      return;
    }
    const clip = this.clipFor(feed);
    if (!clip) throw new HttpError(503, 'no audio clips in dev/audio');

    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      Pragma: 'no-cache',
      Expires: 'Mon, 26 Jul 1997 05:00:00 GMT',
      'icy-br': String(clip.bitrateKbps),
      'icy-sr': String(clip.sampleRate),
      'icy-name': headerText(feed.title ?? 'Untitled feed'),
      'icy-genre': 'Public Safety',
      'icy-pub': '0',
      'icy-description': headerText(`Scanner audio, mount ${mount}`),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    res.flushHeaders();
    if (setting.behaviour === 'stall') {
      this.hold(res);
      return;
    }
    const dropAfter =
      setting.behaviour === 'drop'
        ? (setting.dropAfterSeconds ?? stack.options.dropAfterSeconds)
        : null;
    this.pace(res, clip, stack.options.streamBurstSeconds, dropAfter);
  }

  private settingFor(stack: Stack, feed: FeedRecord): StreamOverride {
    const { control } = stack;
    const own = feed.mount === null ? undefined : control.streamOverrides.get(feed.mount);
    if (own) return own;
    if (feed.stream !== 'normal') return { behaviour: feed.stream, dropAfterSeconds: null };
    return control.allStreams ?? { behaviour: 'normal', dropAfterSeconds: null };
  }

  private hold(res: ServerResponse): void {
    this.open.add(res);
    res.on('close', () => this.open.delete(res));
  }

  private pace(
    res: ServerResponse,
    clip: Mp3Clip,
    burstSeconds: number,
    dropAfterSeconds: number | null,
  ): void {
    this.hold(res);
    const count = clip.frames.length;
    let index = Math.floor(Date.now() / 1000 / clip.frameSeconds) % count;
    let sentSeconds = 0;
    let blocked = false;
    const started = performance.now();
    const tick = () => {
      const elapsed = (performance.now() - started) / 1000;
      if (res.destroyed) {
        clearInterval(timer);
        return;
      }
      if (dropAfterSeconds !== null && elapsed >= dropAfterSeconds) {
        // Cut the connection mid-stream, without the final chunk, as a failing source does.
        clearInterval(timer);
        res.destroy();
        return;
      }
      const parts: Buffer[] = [];
      while (sentSeconds < elapsed + burstSeconds) {
        // A listener that does not keep up misses frames, as on a live source; it never gets
        // a backlog, and what it gets is still whole frames.
        if (!blocked) parts.push(clip.frames[index]);
        index = (index + 1) % count;
        sentSeconds += clip.frameSeconds;
      }
      if (parts.length > 0 && !res.write(Buffer.concat(parts))) {
        blocked = true;
        res.once('drain', () => (blocked = false));
      }
    };
    const timer = setInterval(tick, TICK_MS);
    res.on('close', () => clearInterval(timer));
    tick();
  }
}
