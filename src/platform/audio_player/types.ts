/**
 * One audio player: a source given by URL or file, played, paused, stopped, looped, at a volume,
 * with a stream of playback events. The app owns two of them, the feed's stream player and the
 * static-noise player.
 */

/** Where the player is in loading and playing its source; `playing` is separate. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** What the player reports whenever its state changes. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position in milliseconds when the event was made. */
  readonly updatePosition: number;
  /** Buffered position in milliseconds (the position itself where the platform tells none). */
  readonly bufferedPosition: number;
  /** Index of the current item; this player has one item, so 0 once a source is set. */
  readonly currentIndex: number | null;
  /**
   * Text of a failure of a source that had loaded (a stream that broke off or turned bad). The
   * processing state is then `idle`. A source that fails to load rejects its load instead.
   */
  readonly error: string | null;
}

export type PlaybackEventListener = (event: PlaybackEvent) => void;

export interface AudioPlayer {
  /** Whether the player wants to play: true from `play()` until a pause, stop, end or failure. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Milliseconds. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
  /** The volume in effect, within what the platform allows (at most 1). */
  readonly volume: number;

  /**
   * Sets the source and resolves once it has loaded, ready to play. Rejects when it cannot load
   * (unreachable, not found, unsupported) or when a later `setUrl`, `setFilePath` or `stop`
   * interrupts it (with a `LoadInterruptedError`).
   */
  setUrl(url: string): Promise<void>;
  /** As `setUrl`, for a file URI answered by the assets seam. */
  setFilePath(fileUri: string): Promise<void>;
  /**
   * Asks the player to play. Resolves once the platform took the request; a platform that refuses
   * (the web's autoplay rule) leaves the player paused and does not reject. After `stop()`, an end
   * or a failure, it loads the last source again first, so a live stream resumes at its live edge.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and lets go of the source's connection; the processing state becomes `idle`. */
  stop(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Volumes above the platform's maximum (1) are clamped, never refused. */
  setVolume(volume: number): Promise<void>;
  /** Releases the player for good. */
  dispose(): Promise<void>;
  /** Adds a listener for later events; returns its removal. */
  addPlaybackEventListener(listener: PlaybackEventListener): () => void;
  /**
   * Adds a listener called again and again while the source plays (every half second or so), from
   * the platform's own reports of the position. On the phones JavaScript timers stop while the app
   * is in the background; these reports go on for as long as audio plays, so work that must happen
   * at a time (the sleep timer) checks its clock on them too. Returns its removal.
   */
  addProgressListener(listener: () => void): () => void;
}

/** Makes a new, idle player. */
export type AudioPlayerFactory = () => AudioPlayer;

/** A load that a later load or a stop made pointless. */
export class LoadInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'LoadInterruptedError';
  }
}

/** Every platform plays at most at full volume; the web even throws above 1. */
export function clampVolume(volume: number): number {
  if (Number.isNaN(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}
