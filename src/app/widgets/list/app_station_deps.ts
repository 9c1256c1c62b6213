/*
 * Assembles the dependency object of the station lists from three sources: holders passed in, the
 * root's openers and the registry. Holders and registry services sit behind getters, so building
 * the object looks nothing up, and each read asks its source again because nothing is kept here.
 * The openers are copied as plain values during the call, so replacing one on the passed object
 * later has no effect.
 */
import type { PlayRequestContext } from '@/app/presentation/screens/radio_play/cubit/play_request_triggers';
import { ABTestingService } from '@/app/services/ab_testing/ab_testing_service';
import { AnalyticsService } from '@/app/services/analytics/analytics_service';
import { FeedShare } from '@/app/services/feed_link/feed_share';
import type { HotFeedsState } from '@/app/presentation/state/hot_feeds/hot_feeds_state';
import type { Registry } from '@/core/registry';
import type { StateHolder } from '@/core/state_holder';
import { FeedsBox, HiveGateway } from '@/gateway/hive_gateway';

import type { QuestionnaireItemCubit } from './cubit/questionnaire_item_cubit';
import type {
  FeedListRefresh,
  PlaybackController,
  SleepTimerControl,
  StationDeps,
} from './station_deps';

/** The screens and sheets that rows and cards open, given by the root that hosts them. */
export interface AppScreenOpeners {
  readonly showReviewDialog: PlayRequestContext['showReviewDialog'];
  readonly openFeedbackScreen: PlayRequestContext['openFeedbackScreen'];
  readonly openQuestionnaireSheet: StationDeps['openQuestionnaireSheet'];
  /**
   * May be left out; the built object then still has the property, with the value undefined.
   */
  readonly openSettingsSheet?: () => void;
}

/**
 * The station lists' dependencies in the running app: the app-wide holders, the root's openers,
 * and the rest from the registry, each looked up when first read.
 */
export function appStationDeps(
  registry: Registry,
  holders: {
    readonly radioPlayCubit: PlaybackController;
    readonly sleepTimerCubit?: SleepTimerControl;
    readonly hotFeedsCubit?: StateHolder<HotFeedsState>;
    readonly hiveCubit?: FeedListRefresh;
    readonly questionnaireItemCubit: QuestionnaireItemCubit;
  },
  openers: AppScreenOpeners,
): StationDeps {
  // Created once per call, so repeated reads of playRequestContext give the same object.
  const playRequestContext: PlayRequestContext = {
    showReviewDialog: openers.showReviewDialog,
    openFeedbackScreen: openers.openFeedbackScreen,
    get questionnaireItemCubit() {
      return holders.questionnaireItemCubit;
    },
  };
  return {
    get radioPlayCubit() {
      return holders.radioPlayCubit;
    },
    get hiveGateway() {
      return registry.get(HiveGateway);
    },
    // This box and the two below are asked for by the same class, so the name is what tells them
    // apart.
    get favoriteBox() {
      return registry.get(FeedsBox, 'favoriteBox');
    },
    get lastSeenBox() {
      return registry.get(FeedsBox, 'lastSeenBox');
    },
    get allFeedsBox() {
      return registry.get(FeedsBox, 'allFeedsBox');
    },
    // Undefined when the root passed no hiveCubit; hotFeeds and sleepTimer below behave the same
    // way.
    get feedList() {
      return holders.hiveCubit;
    },
    get analytics() {
      return registry.get(AnalyticsService);
    },
    get abTesting() {
      return registry.get(ABTestingService);
    },
    // The share service is looked up when a feed is shared, not when this function is read or
    // handed on.
    shareFeed: (feed) => registry.get(FeedShare).shareFeed(feed),
    get hotFeeds() {
      return holders.hotFeedsCubit;
    },
    get sleepTimer() {
      return holders.sleepTimerCubit;
    },
    playRequestContext,
    get questionnaireItemCubit() {
      return holders.questionnaireItemCubit;
    },
    openQuestionnaireSheet: openers.openQuestionnaireSheet,
    openSettingsSheet: openers.openSettingsSheet,
  };
}
