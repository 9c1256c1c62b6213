import { createContext, type ReactNode, useContext } from 'react';

import type { PlayRequestContext } from '@/app/presentation/screens/radio_play/cubit/play_request_triggers';
import type { RadioPlayCubit } from '@/app/presentation/screens/radio_play/cubit/radio_play_cubit';
import type { RadioPlayState } from '@/app/presentation/screens/radio_play/cubit/radio_play_state';
import type { SleepTimerCubit } from '@/app/presentation/screens/radio_play/sleep_timer/cubit/sleep_timer_cubit';
import type { SleepTimerState } from '@/app/presentation/screens/radio_play/sleep_timer/cubit/sleep_timer_state';
import type { HiveCubit } from '@/app/presentation/state/hive/hive_cubit';
import type { HiveState } from '@/app/presentation/state/hive/hive_state';
import type { HotFeedsState } from '@/app/presentation/state/hot_feeds/hot_feeds_state';
import type { ABTestingService } from '@/app/services/ab_testing/ab_testing_service';
import type { AnalyticsService } from '@/app/services/analytics/analytics_service';
import type { ReadonlyBox } from '@/box/box';
import type { StateHolder } from '@/core/state_holder';
import type { Feeds } from '@/domain/entities/feeds';
import type { HiveGateway } from '@/gateway/hive_gateway';

import type { QuestionnaireItemCubit } from './cubit/questionnaire_item_cubit';

/** What the station rows and lists use of the playback controller. */
export type PlaybackController = StateHolder<RadioPlayState> &
  Pick<RadioPlayCubit, 'currentFeedId' | 'play' | 'pause' | 'playOrPauseNoise' | 'canPlayAudio'>;

/** The refresh of the cached list of all feeds, as the search sees it. */
export type FeedListRefresh = StateHolder<HiveState> & Pick<HiveCubit, 'updateLocalFeeds'>;

/** What the now-playing bar uses of the sleep timer. */
export type SleepTimerControl = StateHolder<SleepTimerState> & Pick<SleepTimerCubit, 'set'>;

/**
 * The services and holders the station lists read. Each is looked up when it is first read (the
 * search reads the all-feeds box when it opens, the rows read analytics when tapped), so the app's
 * value can simply read the registry; tests give fakes.
 */
export interface StationDeps {
  readonly radioPlayCubit: PlaybackController;
  readonly hiveGateway: HiveGateway;
  readonly favoriteBox: ReadonlyBox<Feeds>;
  readonly lastSeenBox: ReadonlyBox<Feeds>;
  readonly allFeedsBox: ReadonlyBox<Feeds>;
  /**
   * The refresh that fills `allFeedsBox`. While it is given, a search over an empty box shows
   * the refresh under way or failed (with Retry) instead of "no results".
   */
  readonly feedList?: FeedListRefresh;
  readonly analytics: Pick<AnalyticsService, 'logEvent'>;
  readonly abTesting: Pick<ABTestingService, 'featureFlagIsOn'>;
  /** The bar's sleep timer; the bar offers none while it is not given. */
  readonly sleepTimer?: SleepTimerControl;
  /** What the play-request triggers of a row or a marker tap use: the dialog, the form, the card. */
  readonly playRequestContext: PlayRequestContext;
  /** The questionnaire card that every list places among its rows. */
  readonly questionnaireItemCubit: QuestionnaireItemCubit;
  /** Shows the web questionnaire in a sheet; completes when the sheet has been closed. */
  readonly openQuestionnaireSheet: (link: string) => Promise<void>;
  /** The feeds that are hot now; rows of hot feeds carry a mark while it is given. */
  readonly hotFeeds?: StateHolder<HotFeedsState>;
  /** Hands a feed's own address to the share sheet; no Share is offered while it is not given. */
  readonly shareFeed?: (feed: Feeds) => Promise<void>;
  /** The header's settings icon; nothing happens while it is not given. */
  readonly openSettingsSheet?: () => void;
}

const StationDepsContext = createContext<StationDeps | null>(null);

export function StationDepsProvider({
  deps,
  children,
}: {
  deps: StationDeps;
  children: ReactNode;
}) {
  return <StationDepsContext.Provider value={deps}>{children}</StationDepsContext.Provider>;
}

export function useStationDeps(): StationDeps {
  const deps = useContext(StationDepsContext);
  if (!deps) throw new Error('A station list is shown outside StationDepsProvider');
  return deps;
}
