import { BehaviorValue, mediaSessionConfig } from '@/app/services/audio_handler';

import { FakeAudioPlayer } from '../audio_player/fake';
import { createMediaSession } from './index.web';
import {
  initialPlaybackState,
  type MediaItem,
  type MediaSessionHandler,
  type PlaybackState,
} from './types';

/** The browser's MediaMetadata, which Node lacks. */
class Metadata {
  constructor(readonly init: MediaMetadataInit) {}
}

class BrowserSession {
  metadata: Metadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, (() => void) | null>();

  setActionHandler(action: string, handler: (() => void) | null): void {
    this.handlers.set(action, handler);
  }
}

const ITEM: MediaItem = {
  id: 'http://127.0.0.1:8787/stream/1000',
  title: 'Korvane Test: Working Stream',
  artist: 'Korvane',
  artUri: 'blob:http://127.0.0.1/icon',
  playable: true,
};

function handler() {
  const calls: string[] = [];
  const h = {
    player: new FakeAudioPlayer(),
    playbackState: new BehaviorValue<PlaybackState>(initialPlaybackState),
    mediaItem: new BehaviorValue<MediaItem | null>(null),
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    stop: async () => void calls.push('stop'),
    click: async () => void calls.push('click'),
  } satisfies MediaSessionHandler;
  return { h, calls };
}

beforeAll(() => {
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = Metadata;
});

describe('the web media session', () => {
  it('shows the item, follows the playback state and ends with idle', async () => {
    const browser = new BrowserSession();
    const { h } = handler();
    await createMediaSession(() => browser as unknown as MediaSession).start(h, mediaSessionConfig);
    h.mediaItem.add(ITEM);
    expect((browser.metadata as Metadata).init).toEqual({
      title: ITEM.title,
      artist: 'Korvane',
      artwork: [{ src: ITEM.artUri, sizes: '512x512', type: 'image/png' }],
    });
    const states: [Partial<PlaybackState>, MediaSessionPlaybackState][] = [
      [{ processingState: 'ready', playing: true }, 'playing'],
      [{ processingState: 'buffering', playing: true }, 'playing'],
      [{ processingState: 'ready', playing: false }, 'paused'],
      [{ processingState: 'idle', playing: false }, 'none'],
    ];
    for (const [state, shown] of states) {
      h.playbackState.add({ ...initialPlaybackState, ...state });
      expect(browser.playbackState).toBe(shown);
    }
    expect(browser.metadata).toBeNull();
    // Played again after the stop: the item comes back.
    h.playbackState.add({ ...initialPlaybackState, processingState: 'loading' });
    expect((browser.metadata as Metadata).init.title).toBe(ITEM.title);
  });

  it('sends play, pause and stop to the handler and offers no seeking', async () => {
    const browser = new BrowserSession();
    const { h, calls } = handler();
    await createMediaSession(() => browser as unknown as MediaSession).start(h, mediaSessionConfig);
    for (const action of ['play', 'pause', 'stop']) browser.handlers.get(action)?.();
    await Promise.resolve();
    expect(calls).toEqual(['play', 'pause', 'stop']);
    expect(browser.handlers.get('seekto')).toBeNull();
    expect(browser.handlers.get('nexttrack')).toBeNull();
  });

  it('does nothing where the browser has no media session', async () => {
    const { h } = handler();
    await expect(
      createMediaSession(() => null).start(h, mediaSessionConfig),
    ).resolves.toBeUndefined();
  });
});
