/*
 * Table tests for the pager's arithmetic: when an offset counts as a page, how the indicator
 * stretches between dots, and where a drag lands.
 */
import { pageAfterDrag, settledPage, wormSpan } from './pager_position';

describe('settledPage', () => {
  it.each([
    [0, 390, 0],
    [390, 390, 1],
    [780.4, 390, 2],
    [200, 390, null],
    [389, 390, null],
    [100, 0, null],
  ])('offset %d at width %d settles on %s', (offset, width, page) => {
    // Being 0.4 past a page still settles, 1 short of it does not, and a width of 0 gives no page.
    expect(settledPage(offset, width)).toBe(page);
  });
});

describe('wormSpan', () => {
  it.each([
    ['rests on the first dot', 0, { left: 0, width: 10 }],
    ['stretches its head to the next dot first', 0.5, { left: 0, width: 32 }],
    ['then pulls its tail after it', 0.75, { left: 11, width: 21 }],
    ['rests on the last dot', 1, { left: 22, width: 10 }],
    ['never runs past the last dot', 1.6, { left: 22, width: 10 }],
  ])('%s', (_case, progress, span) => {
    // Dots are 10 wide and 22 apart, so halfway the span covers both: 22 + 10 = 32.
    expect(wormSpan(progress, 2, 10, 22)).toEqual(span);
  });
});

describe('pageAfterDrag', () => {
  it.each([
    ['a long drag to the left turns forward', 0, -120, 1],
    ['a long drag to the right turns back', 1, 120, 0],
    ['a short drag springs back', 1, -60, 1],
    ['no drag at all stays', 1, 0, 1],
    ['never before the first page', 0, 300, 0],
    ['never past the last page', 2, -300, 2],
  ])('%s', (_case, page, dx, expected) => {
    // With three pages of 390, a drag of 120 turns the page and one of 60 does not.
    expect(pageAfterDrag(page, dx, 390, 3)).toBe(expected);
  });
});
