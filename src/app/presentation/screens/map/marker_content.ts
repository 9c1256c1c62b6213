/** What a station marker shows. */
export type MarkerContent = 'loading' | 'pause' | 'pin';

/** The playback controller's status, as far as a marker cares. */
export type MarkerPlayback = {
  readonly status: 'NONE' | 'LOADING' | 'PLAYING' | 'PAUSE';
  readonly currentFeedId: number | null;
};

/**
 * A marker follows the controller only while its feed is the current one: loading while it
 * starts, the pause icon while it plays, the pin in every other case.
 */
export function markerContent(feedId: number | null, playback: MarkerPlayback): MarkerContent {
  if (feedId === null || feedId !== playback.currentFeedId) return 'pin';
  if (playback.status === 'LOADING') return 'loading';
  if (playback.status === 'PLAYING') return 'pause';
  return 'pin';
}
