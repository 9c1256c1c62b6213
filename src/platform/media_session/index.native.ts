import { type AudioMetadata, setAudioModeAsync } from 'expo-audio';

import { ExpoAudioPlayer } from '../audio_player/index.native';
import type { MediaItem, MediaSessionHandler, MediaSessionService } from './types';

function metadataOf(item: MediaItem): AudioMetadata {
  return { title: item.title, artist: item.artist, artworkUrl: item.artUri };
}

/**
 * The phone build's media session is expo-audio's lock-screen support on the stream player. What
 * expo-audio offers and what it does not:
 * - Lock-screen and notification play and pause act on the native player directly; they reach the
 *   app only as the player's status updates (the handler republishes those), never as calls.
 * - It gives no signal when the notification is dismissed (Android) and has no stop action, so
 *   the handler's `stop()` is never called from the platform here.
 * - Its Android notification uses expo-audio's own channel, icon and colour and always opens the
 *   app on a tap; the channel id and name, colour, small icon, badge, ongoing and
 *   stop-foreground-on-pause settings have no equivalent and are not applied. No seek controls
 *   are shown for a live stream, which matches the 10-second intervals never being used.
 */
export function createMediaSession(): MediaSessionService {
  return {
    async configureAudioSession() {
      // Music playback: iOS category playback, Android media usage with full, lasting focus.
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      });
    },
    async start(handler: MediaSessionHandler) {
      const player = handler.player;
      if (!(player instanceof ExpoAudioPlayer)) {
        throw new Error('The media session needs the expo-audio stream player');
      }
      const native = player.native;
      let active = false;
      const activate = (item: MediaItem) => {
        native.setActiveForLockScreen(true, metadataOf(item), {
          isLiveStream: true,
          showSeekForward: false,
          showSeekBackward: false,
        });
        active = true;
      };
      handler.mediaItem.subscribe((item) => {
        if (!item) return;
        if (active) native.updateLockScreenMetadata(metadataOf(item));
        else activate(item);
      });
      handler.playbackState.subscribe((state) => {
        const item = handler.mediaItem.value;
        if (state.processingState === 'idle') {
          // Idle ends the session and takes the notification away.
          if (active) native.clearLockScreenControls();
          active = false;
        } else if (!active && item) {
          // Resumed after a stop: the same item comes back.
          activate(item);
        }
      });
    },
  };
}
