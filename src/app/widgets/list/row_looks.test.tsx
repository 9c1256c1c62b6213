/*
 * Checks that rowLooks shares one object per screen size and row kind, and that its sizes follow
 * the scale. The module's map outlives each test, so looks made in one may be served in the next.
 */
import { createScreenScale } from '@/app/resources/screen_scale';

import { rowLooks } from './row_looks';

describe("a station row's looks", () => {
  it('are the same objects for every row of a kind on a screen, and new for another size or kind', () => {
    const phone = rowLooks(createScreenScale(390, 844), false);
    // Each row makes its own scale; equal sizes share the looks.
    expect(rowLooks(createScreenScale(390, 844), false)).toBe(phone);
    // toBe compares identity, so this fails if the kind is dropped from the map's key.
    expect(rowLooks(createScreenScale(390, 844), true)).not.toBe(phone);
    const wider = rowLooks(createScreenScale(480, 800), false);
    expect(wider).not.toBe(phone);
    expect(wider.block).not.toEqual(phone.block);
  });

  it('give the compact row its smaller marks and no least height', () => {
    const scale = createScreenScale(390, 844);
    const list = rowLooks(scale, false);
    const compact = rowLooks(scale, true);
    expect([list.iconSize, list.markSize]).toEqual([scale.r(24), scale.r(32)]);
    expect([compact.iconSize, compact.markSize]).toEqual([scale.r(20), scale.r(24)]);
    // The scaled part is last in both kinds; the compact row has an extra fill style before it.
    expect(list.row.at(-1)).toMatchObject({ minHeight: scale.h(64) });
    expect(compact.row.at(-1)).toMatchObject({ minHeight: undefined });
  });

  it('stay right through many sizes, as while a window is resized', () => {
    // A hundred widths run against a map that is emptied at 16 entries, so looks must come out
    // right after being dropped.
    for (let width = 300; width < 400; width++) rowLooks(createScreenScale(width, 800), false);
    const scale = createScreenScale(321, 800);
    expect(rowLooks(scale, false).block).toEqual([
      expect.anything(),
      { width: scale.w(44), gap: scale.h(2) },
    ]);
  });
});
