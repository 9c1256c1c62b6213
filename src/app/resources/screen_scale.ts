/**
 * Screen-size adaptation against the design frame the screens were drawn on (360 × 690 logical
 * pixels): widths follow the screen width, heights the screen height, and text and corner radii the
 * smaller of the two factors so they never outgrow either side.
 */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

export interface ScreenScale {
  /** The screen the factors were taken from. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** A design width on this screen. */
  w(value: number): number;
  /** A design height on this screen. */
  h(value: number): number;
  /** A design font size on this screen. */
  sp(value: number): number;
  /** A design corner radius (or any size that must fit both ways) on this screen. */
  r(value: number): number;
}

export function createScreenScale(screenWidth: number, screenHeight: number): ScreenScale {
  // A window that has not been laid out yet reports 0: keep the design sizes rather than 0.
  const widthFactor = screenWidth > 0 ? screenWidth / DESIGN_WIDTH : 1;
  const heightFactor = screenHeight > 0 ? screenHeight / DESIGN_HEIGHT : 1;
  const smaller = Math.min(widthFactor, heightFactor);
  return {
    screenWidth,
    screenHeight,
    w: (value) => value * widthFactor,
    h: (value) => value * heightFactor,
    sp: (value) => value * smaller,
    r: (value) => value * smaller,
  };
}
