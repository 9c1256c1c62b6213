import type { Feeds } from '@/domain/entities/feeds';

export enum PlayerStatus {
  /** Nothing playing: at start, after a failed start. */
  NONE = 'NONE',
  /** A new feed is being started (or its dropped stream reconnected). */
  LOADING = 'LOADING',
  PLAYING = 'PLAYING',
  PAUSE = 'PAUSE',
}

/** What every play button shows. States are replaced, never compared. */
export class RadioPlayState {
  constructor(
    readonly status: PlayerStatus = PlayerStatus.NONE,
    /** Whether the noise layer is wanted. */
    readonly noiseEnabled: boolean = true,
    /** The feed being played or last started; null until the first start. */
    readonly radio: Feeds | null = null,
  ) {}

  copyWith(
    change: { status?: PlayerStatus; radio?: Feeds; noiseEnabled?: boolean } = {},
  ): RadioPlayState {
    return new RadioPlayState(
      change.status ?? this.status,
      change.noiseEnabled ?? this.noiseEnabled,
      change.radio ?? this.radio,
    );
  }
}
