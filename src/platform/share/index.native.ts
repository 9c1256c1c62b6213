import { Share } from 'react-native';

import type { SharedLink, ShareOutcome, ShareSheet } from './types';

/**
 * React Native's share sheet. iOS takes the link as `url` and the text as `message`; Android
 * shares only `message`, so the link goes in there (iOS then shows it once, as text with the
 * link). Android always answers "shared": it cannot tell a dismissed sheet.
 */
export function createShareSheet(): ShareSheet {
  return {
    async share(link: SharedLink): Promise<ShareOutcome> {
      const result = await Share.share(
        { title: link.title, message: `${link.title}\n${link.url}`, url: link.url },
        { subject: link.title, dialogTitle: link.title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
