import type { Feeds } from '@/domain/entities/feeds';
import type { AppAddress } from '@/platform/app_address/types';
import { textOf } from '@/platform/crash_reporter/types';
import type { ShareSheet } from '@/platform/share/types';

import { AnalyticsEvents, ClickOnPlayEventParameters } from '../analytics/analytics_events';
import type { AnalyticsService } from '../analytics/analytics_service';
import { SnackBarType } from '../snackbar';
import type { UtilService } from '../util_service';
import { feedPath } from './feed_address';

export const LINK_COPIED_MESSAGE = 'Link copied';
export const SHARE_FAILED_MESSAGE = "Couldn't share this feed";

export interface FeedShareDeps {
  readonly share: ShareSheet;
  readonly appAddress: AppAddress;
  readonly analytics: Pick<AnalyticsService, 'logEvent'>;
  readonly util: Pick<UtilService, 'showSnackbar' | 'appLog'>;
}

/** Hands a feed's own address to the share sheet, or says that it was copied instead. */
export class FeedShare {
  constructor(private readonly deps: FeedShareDeps) {}

  /** The address that opens `feed`'s page, or null for a feed without an id. */
  addressOf(feed: Feeds): string | null {
    return feed.id === null ? null : this.deps.appAddress(feedPath(feed.id));
  }

  /** Never raises: a failure is told to the listener. */
  async shareFeed(feed: Feeds): Promise<void> {
    const url = this.addressOf(feed);
    if (url === null || feed.id === null) return;
    const { analytics, share, util } = this.deps;
    try {
      await analytics.logEvent(
        AnalyticsEvents.share_feed,
        '',
        new ClickOnPlayEventParameters(feed.id),
      );
      const title = feed.title?.replaceAll('&amp;', '&') ?? 'Korvane';
      const outcome = await share.share({ title, url });
      if (outcome === 'copied') {
        // Messages are shown to every user here: without it a copy would look like nothing.
        await util.showSnackbar(LINK_COPIED_MESSAGE, {
          snackBarType: SnackBarType.success,
          showForce: true,
          showMode: false,
        });
      }
    } catch (error) {
      util.appLog(`share: ${textOf(error)}`);
      await util.showSnackbar(SHARE_FAILED_MESSAGE, {
        snackBarType: SnackBarType.error,
        showForce: true,
        showMode: false,
      });
    }
  }
}
