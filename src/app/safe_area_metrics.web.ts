import type { Metrics } from 'react-native-safe-area-context';

type Page = Pick<Document, 'createElement' | 'body' | 'documentElement'> & {
  readonly defaultView: Pick<Window, 'getComputedStyle'> | null;
};

const px = (value: string) => parseInt(value, 10) || 0;

/**
 * The browser's safe area, measured as the safe-area provider measures it (the page's size and a
 * hidden element padded by the `safe-area-inset-*` values). Without it the provider draws nothing
 * in the root's first render and its screens come a task and a frame later, with the first rows
 * another frame after that. The provider still measures after mounting and follows any change.
 */
export function initialSafeAreaMetrics(
  page: Page | undefined = typeof document === 'undefined' ? undefined : document,
): Metrics | null {
  const view = page?.defaultView;
  if (!page || !view) return null;
  const probe = page.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  page.body.appendChild(probe);
  try {
    const style = view.getComputedStyle(probe);
    return {
      insets: {
        top: px(style.paddingTop),
        right: px(style.paddingRight),
        bottom: px(style.paddingBottom),
        left: px(style.paddingLeft),
      },
      frame: {
        x: 0,
        y: 0,
        width: page.documentElement.offsetWidth,
        height: page.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
