import { EventStateHolder } from '@/core/event_state_holder';
import type { OperatingSystem } from '@/platform/platform_info/types';
import type { TrackingConsent } from '@/platform/tracking_consent/types';

import { AnalyticsEvents } from '../../../../services/analytics/analytics_events';
import type { AnalyticsService } from '../../../../services/analytics/analytics_service';

export class NavigationFirstLoading {}

export class NavigationChangeIndex {
  constructor(readonly index: number) {}
}

export class NavigationAttCheck {}

export type NavigationEvent = NavigationFirstLoading | NavigationChangeIndex | NavigationAttCheck;

export class NavigationInitial {}

export class NavigationCurrentIndexChanged {
  constructor(readonly index: number) {}
}

export type NavigationState = NavigationInitial | NavigationCurrentIndexChanged;

export interface NavigationBlocDeps {
  readonly analytics: Pick<AnalyticsService, 'logEvent'>;
  readonly os: OperatingSystem;
  readonly trackingConsent: TrackingConsent;
  /** Tells the attribution service to read the tracking-consent status again. */
  readonly checkForNewAttStatus: () => void;
  /** How long the consent check waits before asking; the prompt must not race the new screen. */
  readonly attCheckDelayMs?: number;
}

/**
 * Turns tab selections into "the selected tab changed" states (a repeated tap on the active tab
 * is no change), and asks iOS users once for tracking consent after the introduction.
 */
export class NavigationBloc extends EventStateHolder<NavigationEvent, NavigationState> {
  private lastIndex: number | null = null;

  constructor(private readonly deps: NavigationBlocDeps) {
    super(new NavigationInitial());
    this.on(NavigationFirstLoading, () => {});
    this.on(NavigationChangeIndex, (event, emit) => {
      if (this.lastIndex !== event.index) emit(new NavigationCurrentIndexChanged(event.index));
      this.lastIndex = event.index;
    });
    this.on(NavigationAttCheck, () => this.checkTrackingConsent());
  }

  private async checkTrackingConsent(): Promise<void> {
    const { os, trackingConsent, analytics } = this.deps;
    await new Promise((resolve) => setTimeout(resolve, this.deps.attCheckDelayMs ?? 1000));
    if (os !== 'ios') return;
    if ((await trackingConsent.getStatus()) === 'undetermined') {
      const authorised = await trackingConsent.request();
      await analytics.logEvent(
        authorised
          ? AnalyticsEvents.enabled_activity_tracking
          : AnalyticsEvents.has_not_allowed_activity_tracking,
      );
    }
    this.deps.checkForNewAttStatus();
  }
}

/** The event each tab logs when it becomes the selected one, by tab index. */
export const tabOpenEvents: readonly AnalyticsEvents[] = [
  AnalyticsEvents.open_popular,
  AnalyticsEvents.open_nearby,
  AnalyticsEvents.open_map,
  AnalyticsEvents.open_favourite,
  AnalyticsEvents.open_global,
];
