import { settledPage, wormSpan } from './pager_position';

describe('settledPage', () => {
  it.each([
    [0, 390, 0],
    [390, 390, 1],
    [780.4, 390, 2],
    [200, 390, null],
    [389, 390, null],
    [100, 0, null],
  ])('offset %d at width %d settles on %s', (offset, width, page) => {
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
    expect(wormSpan(progress, 2, 10, 22)).toEqual(span);
  });
});
