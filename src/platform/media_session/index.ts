import type { MediaSessionService } from './types';

// Node has no notification or lock screen: the session is accepted and shows nothing.
export function createMediaSession(): MediaSessionService {
  return {
    async configureAudioSession() {},
    async start() {},
  };
}
