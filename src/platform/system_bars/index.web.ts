import { cssColor } from './css_color';
import type { SystemBars } from './types';

// The browser's closest equivalent: the theme colour tints the mobile browser's toolbar.
export function createSystemBars(): SystemBars {
  return {
    async apply(style) {
      if (typeof document === 'undefined') return;
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = cssColor(style.statusBarColor);
    },
  };
}
