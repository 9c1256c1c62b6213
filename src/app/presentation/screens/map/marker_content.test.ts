/*
 * Checks markerContent as a table: each row gives a feed id, a playback state and the content the
 * marker must show for them.
 */
import { type MarkerContent, markerContent, type MarkerPlayback } from './marker_content';

describe('markerContent', () => {
  // In the last row both ids are null and therefore equal, so only the separate null check keeps
  // such a feed from showing the pause icon.
  it.each<[string, number | null, MarkerPlayback, MarkerContent]>([
    ['current and loading', 7, { status: 'LOADING', currentFeedId: 7 }, 'loading'],
    ['current and playing', 7, { status: 'PLAYING', currentFeedId: 7 }, 'pause'],
    ['current and paused', 7, { status: 'PAUSE', currentFeedId: 7 }, 'pin'],
    ['current after a failed start', 7, { status: 'NONE', currentFeedId: 7 }, 'pin'],
    ['another feed loading', 8, { status: 'LOADING', currentFeedId: 7 }, 'pin'],
    ['another feed playing', 8, { status: 'PLAYING', currentFeedId: 7 }, 'pin'],
    ['nothing started yet', 7, { status: 'NONE', currentFeedId: null }, 'pin'],
    ['a feed without id', null, { status: 'PLAYING', currentFeedId: null }, 'pin'],
  ])('%s', (_case, feedId, playback, content) => {
    expect(markerContent(feedId, playback)).toBe(content);
  });
});
