import type { SharedLink, ShareOutcome, ShareSheet } from './types';

interface BrowserShare {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * Web Share where the browser has it (phones, and desktop browsers on some systems); elsewhere
 * the link goes to the clipboard and the caller says so.
 */
export function createShareSheet(browser: BrowserShare = navigator): ShareSheet {
  return {
    async share(link: SharedLink): Promise<ShareOutcome> {
      const data: ShareData = { title: link.title, url: link.url };
      if (browser.share && (browser.canShare?.(data) ?? true)) {
        try {
          await browser.share(data);
          return 'shared';
        } catch (error) {
          // The user closed the sheet; anything else (not allowed here) falls back to copying.
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        }
      }
      if (!browser.clipboard) throw new Error('Neither sharing nor the clipboard is available');
      await browser.clipboard.writeText(link.url);
      return 'copied';
    },
  };
}
