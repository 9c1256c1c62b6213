import type { GeoPosition } from './geo_position';
import { pixelDistance } from './mercator';
import { MoveTracker } from './move_tracker';

/** A settled camera move; `tag` is the app's tag for its own moves, null for the user's. */
export interface MapMoveEvent {
  readonly tag: string | null;
}

export interface CameraView {
  readonly centre: GeoPosition;
  /** Leaflet zoom numbers on every platform. */
  readonly zoom: number;
}

/** What a platform's map view lends the controller while it is on screen. */
export interface MapCamera {
  view(): CameraView;
  /** Starts an animated move; the view reports its end through `moveEnded`. */
  animateTo(target: CameraView): void;
}

/**
 * The map's controller: created with the map page, handed to the location button. Camera moves
 * made through it are tagged; the platform view feeds it gestures and move ends, and every settled
 * move reaches the listeners with its tag.
 */
export class MapController {
  private camera: MapCamera | null = null;
  private readonly tracker = new MoveTracker();
  private readonly listeners = new Set<(event: MapMoveEvent) => void>();

  attach(camera: MapCamera): () => void {
    this.camera = camera;
    return () => {
      if (this.camera === camera) this.camera = null;
    };
  }

  get view(): CameraView | null {
    return this.camera?.view() ?? null;
  }

  /**
   * Moves the camera to `target`, tagging the move. Answers false, without moving, when the map
   * is already there (to within a pixel at that zoom); fails when no map is on screen.
   */
  move(target: CameraView, tag: string): boolean {
    const camera = this.camera;
    if (camera === null) throw new Error('The map is not on screen');
    const current = camera.view();
    const alreadyThere =
      Math.abs(current.zoom - target.zoom) < 0.01 &&
      pixelDistance(current.centre, target.centre, target.zoom) < 1;
    if (alreadyThere) return false;
    this.tracker.begin(tag);
    camera.animateTo(target);
    return true;
  }

  /** The platform view: a user gesture has started. */
  gestureStarted(): void {
    this.tracker.gestureStarted();
  }

  /** The platform view: the camera has settled after a move. */
  moveEnded(): void {
    const origin = this.tracker.end();
    const event: MapMoveEvent = { tag: origin.by === 'app' ? origin.tag : null };
    for (const listener of [...this.listeners]) listener(event);
  }

  subscribe(listener: (event: MapMoveEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
