import type { AudioPlayer } from '../audio_player/types';

/**
 * The platform's media session: the notification and lock-screen controls of the stream, the
 * media item they show, and the actions the user takes there.
 */

/** The item the notification shows. */
export interface MediaItem {
  /** The stream URL; the handler plays it. */
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  /** A URI the platform can open (a file URI of the copied icon). */
  readonly artUri?: string;
  readonly playable?: boolean;
}

export type MediaAction = 'play' | 'pause' | 'stop';

export interface MediaControl {
  readonly label: string;
  readonly action: MediaAction;
  /** Android drawable of the control. */
  readonly androidIcon: string;
}

export const MediaControls = {
  play: { label: 'Play', action: 'play', androidIcon: 'drawable/audio_service_play_arrow' },
  pause: { label: 'Pause', action: 'pause', androidIcon: 'drawable/audio_service_pause' },
} as const satisfies Record<string, MediaControl>;

/** As the player's processing states; `error` is published when the stream failed after loading. */
export type AudioProcessingState =
  'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly errorCode: number | null;
  readonly errorMessage: string | null;
}

export const initialPlaybackState: PlaybackState = {
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: new Set(),
  repeatMode: 'none',
  shuffleMode: 'none',
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  androidCompactActionIndices: null,
  errorCode: null,
  errorMessage: null,
};

/** Settings of the media session; each platform applies those it has (see its implementation). */
export interface MediaSessionConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  /** ARGB. */
  readonly notificationColor: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/** A value with its current state and a stream of later ones. */
export interface ObservableValue<T> {
  readonly value: T;
  /** Adds a listener for later values; returns its removal. */
  subscribe(listener: (value: T) => void): () => void;
}

/** What the media session needs of the app's audio handler. */
export interface MediaSessionHandler {
  /** The player whose sound the session stands for (the phone's lock screen attaches to it). */
  readonly player: AudioPlayer;
  readonly playbackState: ObservableValue<PlaybackState>;
  readonly mediaItem: ObservableValue<MediaItem | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** A media-button click: toggles. */
  click(): Promise<void>;
}

export interface MediaSessionService {
  /** Sets the platform audio session up for music playback that goes on in the background. */
  configureAudioSession(): Promise<void>;
  /**
   * Starts the session for `handler`: publishes its media item and playback state from now on and
   * sends it the user's play, pause and stop.
   */
  start(handler: MediaSessionHandler, config: MediaSessionConfig): Promise<void>;
}
