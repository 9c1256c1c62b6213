/** Who made a finished camera move: the user's hands, or the app with the tag it gave. */
export type MoveOrigin = { readonly by: 'user' } | { readonly by: 'app'; readonly tag: string };

/**
 * Tells the app's own camera moves from the user's. The app calls `begin(tag)` right before each
 * move it makes; the map view reports gestures (drag, pinch, wheel, double tap, keys) as they
 * start, and `end()` when a move has settled, which answers who made it. A gesture made while an
 * app move runs wins (a drag interrupting the move makes it the user's); one left over from before
 * the app's move (a wheel turn at the highest zoom moves nothing) is forgotten by `begin`.
 */
export class MoveTracker {
  private pendingTag: string | null = null;
  private gesture = false;

  begin(tag: string): void {
    this.pendingTag = tag;
    this.gesture = false;
  }

  gestureStarted(): void {
    this.gesture = true;
  }

  end(): MoveOrigin {
    const origin: MoveOrigin =
      this.gesture || this.pendingTag === null
        ? { by: 'user' }
        : { by: 'app', tag: this.pendingTag };
    this.gesture = false;
    this.pendingTag = null;
    return origin;
  }
}
