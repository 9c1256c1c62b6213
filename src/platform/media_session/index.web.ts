import type { MediaItem, MediaSessionHandler, MediaSessionService, PlaybackState } from './types';

/** What this file uses of the browser's Media Session API; absent in some browsers. */
type BrowserMediaSession = Pick<
  globalThis.MediaSession,
  'metadata' | 'playbackState' | 'setActionHandler'
>;

function browserSession(): BrowserMediaSession | null {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return null;
  return navigator.mediaSession;
}

function metadataOf(item: MediaItem, withArt: boolean): MediaMetadata {
  return new MediaMetadata({
    title: item.title,
    artist: item.artist ?? '',
    artwork:
      withArt && item.artUri ? [{ src: item.artUri, sizes: '512x512', type: 'image/png' }] : [],
  });
}

function playbackStateOf(state: PlaybackState): MediaSessionPlaybackState {
  if (state.processingState === 'idle') return 'none';
  return state.playing ? 'playing' : 'paused';
}

/**
 * The web build's media session: the browser's media controls (the tab's media hub, hardware
 * media keys) show the item and send play, pause and stop. The browser has no notification
 * channel, colour, icon or badge: those settings have nothing to apply to here.
 */
export function createMediaSession(
  session: () => BrowserMediaSession | null = browserSession,
): MediaSessionService {
  return {
    async configureAudioSession() {
      // The browser mixes and keeps tabs playing on its own; there is no session to configure.
    },
    async start(handler: MediaSessionHandler) {
      const target = session();
      if (!target) return;
      const act = (run: () => Promise<void>) => () => {
        void run().catch((error: unknown) => console.error('Media session action failed', error));
      };
      target.setActionHandler(
        'play',
        act(() => handler.play()),
      );
      target.setActionHandler(
        'pause',
        act(() => handler.pause()),
      );
      target.setActionHandler(
        'stop',
        act(() => handler.stop()),
      );
      // A live stream: nothing to seek or skip to.
      for (const action of [
        'seekbackward',
        'seekforward',
        'seekto',
        'previoustrack',
        'nexttrack',
      ]) {
        try {
          target.setActionHandler(action as MediaSessionAction, null);
        } catch {
          // Browsers throw for actions they do not know.
        }
      }
      // The browser fetches and decodes the artwork on the page's main thread as soon as the
      // session plays, which is when the stream needs that thread to start sounding. So an item
      // is shown without its artwork first, and the artwork follows once the stream has been
      // heard advancing.
      let artDue = false;
      const show = (item: MediaItem) => {
        target.metadata = metadataOf(item, false);
        artDue = item.artUri !== undefined && item.artUri !== '';
      };
      const publishItem = (item: MediaItem | null) => {
        if (item) show(item);
        else {
          target.metadata = null;
          artDue = false;
        }
      };
      const publishState = (state: PlaybackState) => {
        target.playbackState = playbackStateOf(state);
        // Idle ends the session, as a dismissed notification would.
        if (state.processingState === 'idle') {
          target.metadata = null;
          artDue = false;
        } else if (target.metadata === null && handler.mediaItem.value) {
          show(handler.mediaItem.value);
        }
      };
      const showArtOnceHeard = () => {
        const item = handler.mediaItem.value;
        const player = handler.player;
        if (!artDue || !item || target.metadata === null) return;
        if (!player.playing || player.position <= 0) return;
        artDue = false;
        target.metadata = metadataOf(item, true);
      };
      publishItem(handler.mediaItem.value);
      publishState(handler.playbackState.value);
      handler.mediaItem.subscribe(publishItem);
      handler.playbackState.subscribe(publishState);
      handler.player.addProgressListener(showArtOnceHeard);
    },
  };
}
