/*
 * Runs the browser's inset measurement against a fake page, so no real style engine is needed.
 * `pageWith` supplies a single probe element and records whether it is attached; the cases check
 * the numbers read from it and that it is gone afterwards, on success and on failure. The import
 * names the `.web` file outright because the plain module answers null.
 */
import { initialSafeAreaMetrics } from './safe_area_metrics.web';

type Padding = {
  paddingTop: string;
  paddingRight: string;
  paddingBottom: string;
  paddingLeft: string;
};

/** A page of the given size whose style engine answers `padding` for the probe. */
function pageWith(padding: Padding | Error) {
  const attached = new Set<object>();
  const probe = {
    style: { cssText: '' },
    remove: () => attached.delete(probe),
  };
  const page = {
    createElement: () => probe,
    body: { appendChild: (node: object) => attached.add(node) },
    documentElement: { offsetWidth: 390, offsetHeight: 844 },
    defaultView: {
      getComputedStyle: (node: object) => {
        if (padding instanceof Error) throw padding;
        // Computed styles are only meaningful for an element in the document, so measuring before
        // `appendChild` fails the test.
        if (!attached.has(node)) throw new Error('measured a detached element');
        return padding;
      },
    },
  };
  return { page: page as unknown as Parameters<typeof initialSafeAreaMetrics>[0], attached, probe };
}

describe('initialSafeAreaMetrics (web)', () => {
  // Pixel strings go through `parseInt`: `20.6px` is cut to 20, while an empty string and `auto`
  // give NaN and fall back to 0.
  it.each<[string, Padding, { top: number; right: number; bottom: number; left: number }]>([
    [
      'a phone with a notch and a home bar',
      { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' },
      { top: 47, right: 0, bottom: 34, left: 0 },
    ],
    [
      'a desktop browser',
      { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' },
      { top: 0, right: 0, bottom: 0, left: 0 },
    ],
    [
      'fractional and unset values',
      { paddingTop: '20.6px', paddingRight: '', paddingBottom: 'auto', paddingLeft: '3px' },
      { top: 20, right: 0, bottom: 0, left: 3 },
    ],
  ])('measures the insets of %s and the page size, leaving no probe', (_, padding, insets) => {
    const { page, attached, probe } = pageWith(padding);
    expect(initialSafeAreaMetrics(page)).toEqual({
      insets,
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    expect(probe.style.cssText).toContain('env(safe-area-inset-bottom)');
    expect(attached.size).toBe(0);
  });

  it('removes its probe when measuring fails', () => {
    const { page, attached } = pageWith(new Error('no style engine'));
    expect(() => initialSafeAreaMetrics(page)).toThrow('no style engine');
    expect(attached.size).toBe(0);
  });

  it('gives nothing where there is no page (the provider measures itself)', () => {
    // An explicit `undefined` still triggers the default parameter, so this case relies on a test
    // environment without a global `document`.
    expect(initialSafeAreaMetrics(undefined)).toBeNull();
  });
});
