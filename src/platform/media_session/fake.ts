import type {
  MediaAction,
  MediaItem,
  MediaSessionConfig,
  MediaSessionHandler,
  MediaSessionService,
  PlaybackState,
} from './types';

/**
 * A media session for tests: records what the handler published and lets a test act as the user
 * in the notification (`press`).
 */
export class FakeMediaSession implements MediaSessionService {
  audioSessionConfigured = false;
  config: MediaSessionConfig | null = null;
  handler: MediaSessionHandler | null = null;
  readonly items: (MediaItem | null)[] = [];
  readonly states: PlaybackState[] = [];
  /** When set, the next `configureAudioSession` fails with it. */
  audioSessionFailure: Error | null = null;

  async configureAudioSession(): Promise<void> {
    if (this.audioSessionFailure) {
      const error = this.audioSessionFailure;
      this.audioSessionFailure = null;
      throw error;
    }
    this.audioSessionConfigured = true;
  }

  async start(handler: MediaSessionHandler, config: MediaSessionConfig): Promise<void> {
    if (this.handler) throw new Error('The media session is already started');
    this.handler = handler;
    this.config = config;
    handler.mediaItem.subscribe((item) => this.items.push(item));
    handler.playbackState.subscribe((state) => this.states.push(state));
  }

  get lastState(): PlaybackState | undefined {
    return this.states[this.states.length - 1];
  }

  /** The user's action in the notification or on the lock screen. */
  press(action: MediaAction | 'click'): Promise<void> {
    const handler = this.handler;
    if (!handler) throw new Error('The media session was not started');
    return handler[action]();
  }
}
