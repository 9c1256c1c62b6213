/*
 * Checks the browser media session against a fake browser object: the metadata and playback state
 * it shows, when the artwork appears, and where the user's actions go. A test starts the session
 * on a fresh handler, pushes items, states or progress reports through it, and reads the outcome
 * from the fake. The session keeps its artwork state between these steps, so their order within a
 * test matters.
 */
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
  /**
   * Keeps the init object as given, so a test can read the title and artwork back.
   */
  constructor(readonly init: MediaMetadataInit) {}
}

class BrowserSession {
  metadata: Metadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * A null entry is an action the session switched off; a missing key is one it never set.
   */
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
    // `void` drops the number that `push` returns, so the promise resolves to undefined as the
    // handler type requires.
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    stop: async () => void calls.push('stop'),
    click: async () => void calls.push('click'),
  } satisfies MediaSessionHandler;
  return { h, calls };
}

beforeAll(() => {
  // The session builds its metadata with the global `MediaMetadata`, so the class must be in place
  // before an item is shown.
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
      artwork: [],
    });
    // Idle comes last on purpose: it clears the metadata, which the checks after the loop rely on.
    // Buffering while playing still shows as 'playing', because only idle and the `playing` flag
    // decide.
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

  describe('the artwork, which follows once the stream is heard', () => {
    const ART = [{ src: ITEM.artUri, sizes: '512x512', type: 'image/png' }];
    const artwork = (browser: BrowserSession) =>
      (browser.metadata as Metadata | null)?.init.artwork;

    async function started() {
      const browser = new BrowserSession();
      const { h } = handler();
      await createMediaSession(() => browser as unknown as MediaSession).start(
        h,
        mediaSessionConfig,
      );
      h.mediaItem.add(ITEM);
      return { browser, h, player: h.player };
    }

    // Artwork needs both a playing stream and a position above zero. The rows miss the first, the
    // second, and again the first: 1200 ms is past the start, but the stream is paused.
    it.each([
      ['a report before the stream plays', false, 0],
      ['a report at the very start, nothing heard yet', true, 0],
      ['a report of a paused stream', false, 1200],
    ])('is not shown on %s', async (_case, playing, positionMs) => {
      const { browser, player } = await started();
      await player.setUrl(ITEM.id);
      if (playing) await player.play();
      player.positionMs = positionMs;
      player.reportProgress();
      expect(artwork(browser)).toEqual([]);
    });

    it('is shown at the first report of a playing stream, and only then', async () => {
      const { browser, player } = await started();
      await player.setUrl(ITEM.id);
      await player.play();
      player.positionMs = 250;
      player.reportProgress();
      expect(artwork(browser)).toEqual(ART);
      // Holds the object itself, since `toBe` compares identity: a second report that built equal
      // metadata anew would fail the test.
      const shown = browser.metadata;
      player.positionMs = 500;
      player.reportProgress();
      expect(browser.metadata).toBe(shown);
    });

    it('waits again for a new item and after a stop', async () => {
      const { browser, h, player } = await started();
      await player.setUrl(ITEM.id);
      await player.play();
      player.positionMs = 250;
      player.reportProgress();
      // The spread keeps `artUri`, so the new item has artwork due again and is first shown
      // without it.
      const next = { ...ITEM, id: 'http://127.0.0.1:8787/stream/2', title: 'Next' };
      h.mediaItem.add(next);
      expect((browser.metadata as Metadata).init).toMatchObject({ title: 'Next', artwork: [] });
      h.playbackState.add({ ...initialPlaybackState, processingState: 'idle' });
      // Nothing here has paused the player, so this report would qualify for artwork; it must be
      // ignored because idle cleared the metadata.
      player.reportProgress();
      expect(browser.metadata).toBeNull();
      // The handler still holds the item, so leaving idle shows it again without artwork, and the
      // next report at 250 ms adds it.
      h.playbackState.add({ ...initialPlaybackState, processingState: 'loading' });
      expect(artwork(browser)).toEqual([]);
      player.reportProgress();
      expect((browser.metadata as Metadata).init).toMatchObject({ title: 'Next', artwork: ART });
    });

    it('never comes for an item without artwork', async () => {
      const browser = new BrowserSession();
      const { h } = handler();
      await createMediaSession(() => browser as unknown as MediaSession).start(
        h,
        mediaSessionConfig,
      );
      // Without an `artUri` no artwork becomes due, so the report leaves the same metadata object
      // in place.
      h.mediaItem.add({ ...ITEM, artUri: undefined });
      await h.player.setUrl(ITEM.id);
      await h.player.play();
      h.player.positionMs = 250;
      const before = browser.metadata;
      h.player.reportProgress();
      expect(browser.metadata).toBe(before);
    });
  });

  it('sends play, pause and stop to the handler and offers no seeking', async () => {
    const browser = new BrowserSession();
    const { h, calls } = handler();
    await createMediaSession(() => browser as unknown as MediaSession).start(h, mediaSessionConfig);
    // `?.` skips an action that has no handler, but the expected list below would then come up
    // short.
    for (const action of ['play', 'pause', 'stop']) browser.handlers.get(action)?.();
    await Promise.resolve();
    expect(calls).toEqual(['play', 'pause', 'stop']);
    // `toBeNull` fails on undefined, so this proves the action was explicitly switched off.
    expect(browser.handlers.get('seekto')).toBeNull();
    expect(browser.handlers.get('nexttrack')).toBeNull();
  });

  // A null session makes `start` return before it subscribes to anything, and it resolves
  // normally.
  it('does nothing where the browser has no media session', async () => {
    const { h } = handler();
    await expect(
      createMediaSession(() => null).start(h, mediaSessionConfig),
    ).resolves.toBeUndefined();
  });
});
