/** The screen orientation lock. */
export interface Orientation {
  lockPortraitUp(): Promise<void>;
}
