import {
  failureReasonOf,
  type LoadFailureReason,
} from '@/app/presentation/screens/global/load_failure';
import { StateHolder } from '@/core/state_holder';
import type { Feeds } from '@/domain/entities/feeds';
import type { FeedGateway } from '@/gateway/feed_gateway';
import type { LocationPermission, LocationService, Position } from '@/platform/location/types';
import type { SettingsStore } from '@/platform/settings/types';

import { SettingsKeys } from '../../../../constants/settings_keys';
import { AnalyticsEvents } from '../../../../services/analytics/analytics_events';
import type { AnalyticsService } from '../../../../services/analytics/analytics_service';
import { NearbyStationState } from './nearby_station_state';

const permissionEvents: Record<LocationPermission, AnalyticsEvents> = {
  denied: AnalyticsEvents.denied_geolocation_tracking,
  deniedForever: AnalyticsEvents.deniedForever_geolocation_tracking,
  whileInUse: AnalyticsEvents.whileInUse_geolocation_tracking_when_using,
  always: AnalyticsEvents.always_geolocation_tracking_when_using,
};

export interface NearbyStationDeps {
  readonly location: LocationService;
  readonly settings: SettingsStore;
}

/**
 * The feeds near the device, page by page, and the permission and location-service checks in
 * front of them. A page that cannot be had (no position, or the service) shows as `failure`
 * until `retry`; the error still ends the operation and reaches the app's global error capture.
 */
export class NearbyStationCubit extends StateHolder<NearbyStationState> {
  private nextPage = 1;
  private pageCount = 1;
  private readonly feeds: Feeds[] = [];
  private servicePromptAllowed = true;
  private permissionRequestAllowed = true;
  private permissionEventSent = false;
  private pageInFlight: Promise<void> | null = null;
  private firstPagePosition: Position | null = null;

  constructor(
    private readonly analytics: Pick<AnalyticsService, 'logEvent'>,
    private readonly gateway: FeedGateway,
    private readonly deps: NearbyStationDeps,
  ) {
    super(new NearbyStationState());
  }

  /** Where the device stood when the list's first page was asked for; rows measure from it. */
  get listPosition(): Position | null {
    return this.firstPagePosition;
  }

  async init(options: { checkFromMain?: boolean; isLocationEnable?: boolean } = {}): Promise<void> {
    const { checkFromMain = false, isLocationEnable = false } = options;
    // Once feeds are listed they stay for the run; neither a new position nor a withdrawn
    // permission reloads them.
    if (this.feeds.length > 0) return;
    const { location } = this.deps;

    if (await this.hasLocationPermission()) {
      if (await location.isLocationServiceEnabled()) {
        await this.fetchFeeds();
        return;
      }
      if ((this.servicePromptAllowed && !checkFromMain) || isLocationEnable) {
        this.servicePromptAllowed = false;
        // Asking for a position is what lets the platform offer to switch the service on.
        await location.getCurrentPosition('low');
        await this.init();
      }
      this.emit(this.state.copyWith({ isLocationDenied: true }));
      return;
    }

    if (this.permissionRequestAllowed && !checkFromMain) {
      this.permissionRequestAllowed = false;
      await location.requestPermission();
      await this.init();
    }
    this.emit(this.state.copyWith({ isLocationPermissionDenied: true }));
  }

  /**
   * Loads the next page, when the service has one. The check at creation and the first opening of
   * the tab can ask at the same moment; they share one request, so no page is listed twice or
   * skipped.
   */
  fetchFeeds(isPaginationLoading = false): Promise<void> {
    if (!this.pageInFlight) {
      this.pageInFlight = this.fetchNextPage(isPaginationLoading).finally(() => {
        this.pageInFlight = null;
      });
    }
    return this.pageInFlight;
  }

  /**
   * Asks again for what failed: the checks and the first page while nothing is listed, else the
   * next page. Nothing while nothing has failed.
   */
  async retry(): Promise<void> {
    if (this.state.failure === null || this.pageInFlight) return;
    if (this.feeds.length === 0) await this.init();
    else await this.fetchFeeds(true);
  }

  private async fetchNextPage(isPaginationLoading: boolean): Promise<void> {
    if (this.pageCount < this.nextPage) return;
    this.emit(
      this.state.copyWith({
        isLoading: !isPaginationLoading,
        isLoadingPagination: isPaginationLoading,
        failure: null,
      }),
    );
    let reason: LoadFailureReason = 'no-position';
    let position: Position;
    let page;
    try {
      position = await this.deps.location.getCurrentPosition('low');
      reason = 'unreachable';
      page = await this.gateway.getNearbyFeeds(
        position.latitude,
        position.longitude,
        this.nextPage,
      );
    } catch (error) {
      this.emit(
        this.state.copyWith({
          isLoading: false,
          isLoadingPagination: false,
          failure: reason === 'no-position' ? reason : failureReasonOf(error),
        }),
      );
      throw error;
    }
    if (page.items.length > 0) {
      if (this.feeds.length === 0) this.firstPagePosition = position;
      this.nextPage += 1;
      // A page without a count leaves nothing to page through after it.
      this.pageCount = page.countOfPages ?? 0;
      this.feeds.push(...page.items);
    }
    this.emit(
      this.state.copyWith({
        isLoading: false,
        isLoadingPagination: false,
        feedList: [...this.feeds],
        hasAnswer: true,
      }),
    );
    void this.checkAndSendAnalytics();
  }

  /**
   * The ALLOW button: asks for the permission where the platform still can (a browser prompts
   * while the person has not decided) and lists the feeds at once on a grant; otherwise opens the
   * app's page in the platform settings, and the return to the foreground checks again.
   */
  async allowLocation(): Promise<void> {
    if (await this.hasLocationPermission()) {
      await this.init();
      return;
    }
    await this.deps.location.openAppSettings();
  }

  /** True for while-in-use at the first answer, or always at the second. */
  async hasLocationPermission(): Promise<boolean> {
    const { location } = this.deps;
    if ((await location.requestPermission()) === 'whileInUse') return true;
    return (await location.requestPermission()) === 'always';
  }

  checkPermission(): void {
    this.emit(this.state.copyWith({ checkPermission: true }));
  }

  /** In the first session, reports once which permission the user gave. */
  async checkAndSendAnalytics(): Promise<void> {
    const sessions = (await this.deps.settings.getInt(SettingsKeys.sessions)) ?? 0;
    const answer = await this.deps.location.requestPermission();
    if (sessions <= 1 && !this.permissionEventSent) {
      this.permissionEventSent = true;
      await this.analytics.logEvent(permissionEvents[answer]);
    }
  }
}
