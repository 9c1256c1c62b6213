/** What a list reports about its scroll position. */
export interface ScrollPosition {
  readonly contentOffset: { readonly y: number };
  readonly layoutMeasurement: { readonly height: number };
  readonly contentSize: { readonly height: number };
}

/**
 * Whether the list stands at its end: the offset equals the largest one it can scroll to. Half a
 * pixel of slack absorbs the fractional offsets of scaled screens.
 */
export function isAtScrollEnd({ contentOffset, layoutMeasurement, contentSize }: ScrollPosition) {
  const maxOffset = Math.max(contentSize.height - layoutMeasurement.height, 0);
  return contentOffset.y >= maxOffset - 0.5;
}
