/**
 * Where a horizontal pager has come to rest. Snapping ends exactly on a page boundary, so an
 * offset within a pixel of one is a settled page; anything else is still moving.
 */
export function settledPage(offset: number, pageWidth: number): number | null {
  if (pageWidth <= 0) return null;
  const page = Math.round(offset / pageWidth);
  return Math.abs(offset - page * pageWidth) < 1 ? page : null;
}

/**
 * The highlight of a worm-style page indicator at a scroll progress (in pages): its head runs
 * ahead to the next dot during the first half of a move, its tail follows in the second half.
 */
export function wormSpan(
  progress: number,
  dotCount: number,
  dotSize: number,
  spacing: number,
): { left: number; width: number } {
  const clamped = Math.min(Math.max(progress, 0), Math.max(dotCount - 1, 0));
  const index = Math.floor(clamped);
  const fraction = clamped - index;
  const head = index * spacing + dotSize + spacing * Math.min(1, fraction * 2);
  const tail = index * spacing + spacing * Math.max(0, fraction * 2 - 1);
  return { left: tail, width: head - tail };
}

/**
 * The page a pager turns to when a drag of `dx` pixels (positive to the right) is let go on
 * `page`: a drag past a fifth of the page width turns one page against its direction, a shorter
 * one springs back. Never before the first page or past the last.
 */
export function pageAfterDrag(page: number, dx: number, pageWidth: number, pageCount: number) {
  const turn = Math.abs(dx) > pageWidth / 5 ? -Math.sign(dx) : 0;
  return Math.min(Math.max(page + turn, 0), pageCount - 1);
}
