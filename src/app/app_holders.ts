import { config } from '@/config';
import type { Registry } from '@/core/registry';
import { FeedGateway } from '@/gateway/feed_gateway';
import { HiveGateway } from '@/gateway/hive_gateway';

import { Platform } from './di/injection';
import { FeedbackCubit } from './presentation/screens/feedback/cubit/feedback_cubit';
import { registryLoadFailureSinks } from './presentation/screens/global/load_failure';
import { MapBloc } from './presentation/screens/map/bloc/map_bloc';
import { MapFirstLoading } from './presentation/screens/map/bloc/map_event';
import {
  NavigationBloc,
  NavigationFirstLoading,
} from './presentation/screens/navigation/bloc/navigation_bloc';
import { NearbyStationCubit } from './presentation/screens/nearby_station/cubit/nearby_station_cubit';
import {
  createPopularStationBloc,
  type PopularStationBloc,
} from './presentation/screens/popular_station/bloc/popular_station_bloc';
import { PopularFirstPageToken } from './presentation/screens/popular_station/bloc/popular_first_page';
import { RadioPlayCubit } from './presentation/screens/radio_play/cubit/radio_play_cubit';
import { LastListenCubit } from './presentation/screens/radio_play/last_listen/last_listen_cubit';
import { SleepTimerCubit } from './presentation/screens/radio_play/sleep_timer/cubit/sleep_timer_cubit';
import { HiveCubit } from './presentation/state/hive/hive_cubit';
import { NoiseAudio } from './services/noise_audio';
import { ABTestingService } from './services/ab_testing/ab_testing_service';
import { AnalyticsService } from './services/analytics/analytics_service';
import { AppRadioHandler } from './services/audio_handler';
import { playbackFade } from './services/playback_fade';
import { ListenerHistory } from './services/listener_history/listener_history';
import { UtilService } from './services/util_service';
import { HotFeedsCubit } from './presentation/state/hot_feeds/hot_feeds_cubit';
import { ObservedFeedGateway } from './presentation/state/hot_feeds/observed_feed_gateway';
import { QuestionnaireItemCubit } from './widgets/list/cubit/questionnaire_item_cubit';

/** The longest the cached list's refresh waits for the first rows. */
const FIRST_ROWS_WAIT_MS = 2000;

interface Closable {
  close(): Promise<void>;
}

/**
 * The state holders the whole app shares, created from the registry. Eager ones exist from the
 * moment the root is built; lazy ones on their first lookup. All of them close with the root.
 */
export class AppHolders {
  private readonly created = new Map<string, Closable>();
  private observedFeeds: FeedGateway | null = null;

  constructor(private readonly registry: Registry) {
    // Eager, in provider order; the work they start runs in the background.
    void this.hiveCubit;
    void this.navigationBloc;
    void this.questionnaireItemCubit;
  }

  /** 1. Recently played entries, for screens that record one. */
  get lastListenCubit(): LastListenCubit {
    return this.holder(
      'lastListenCubit',
      () => new LastListenCubit(this.registry.get(HiveGateway)),
    );
  }

  /**
   * 2. The one playback controller. It records recently played feeds through a recorder of its
   * own, not holder 1: the screens follow the box, not the recorder.
   */
  get radioPlayCubit(): RadioPlayCubit {
    return this.holder(
      'radioPlayCubit',
      () =>
        new RadioPlayCubit(
          new LastListenCubit(this.registry.get(HiveGateway)),
          this.registry.get(NoiseAudio),
          this.registry,
        ),
    );
  }

  /** 3. The popular list; its first page is asked for at creation. */
  get popularStationBloc(): PopularStationBloc {
    return this.holder('popularStationBloc', () =>
      createPopularStationBloc(this.registry, this.observedFeedGateway),
    );
  }

  /** 4. The nearby list; its permission checks start at creation. */
  get nearbyStationCubit(): NearbyStationCubit {
    return this.holder('nearbyStationCubit', () => {
      const platform = this.registry.get(Platform);
      const cubit = new NearbyStationCubit(
        this.registry.get(AnalyticsService),
        this.registry.get(FeedGateway),
        { location: platform.location, settings: platform.settings },
      );
      void cubit.init({ checkFromMain: true });
      return cubit;
    });
  }

  /** 5. All feeds for the map, asked for when the MAP tab is first shown. */
  get mapBloc(): MapBloc {
    return this.holder('mapBloc', () => {
      const bloc = new MapBloc(
        this.registry.get(FeedGateway),
        registryLoadFailureSinks(this.registry),
      );
      bloc.add(new MapFirstLoading());
      return bloc;
    });
  }

  /** 6. Refreshes the cached list of all feeds, once per run. */
  get hiveCubit(): HiveCubit {
    return this.holder('hiveCubit', () => {
      const cubit = new HiveCubit(
        this.observedFeedGateway,
        this.registry.get(HiveGateway),
        this.registry.get(Platform).developerLog,
      );
      // Its answer (megabytes at times) is parsed and compared on this thread: it waits for the
      // first rows rather than competing with them.
      void cubit.updateLocalFeeds(this.afterFirstRows());
      return cubit;
    });
  }

  // 7 and 8, the directory's countries and the feeds of the county last opened, come with the
  // GLOBAL tab's code (`directory_holders.ts`), through `shared`.

  /** 9. Tab selections. */
  get navigationBloc(): NavigationBloc {
    return this.holder('navigationBloc', () => {
      const platform = this.registry.get(Platform);
      const bloc = new NavigationBloc({
        analytics: this.registry.get(AnalyticsService),
        os: platform.platformInfo.os,
        trackingConsent: platform.trackingConsent,
        checkForNewAttStatus: () => platform.trackingConsent.notifyAttributionService(),
      });
      bloc.add(new NavigationFirstLoading());
      return bloc;
    });
  }

  /** 10. The feedback form's sending; shared by every opening of the form, never reset. */
  get feedbackCubit(): FeedbackCubit {
    return this.holder(
      'feedbackCubit',
      () => new FeedbackCubit(this.registry.get(AnalyticsService)),
    );
  }

  /** 11. The questionnaire card of every station list; its texts and places come from the flags. */
  get questionnaireItemCubit(): QuestionnaireItemCubit {
    return this.holder('questionnaireItemCubit', () => {
      const cubit = new QuestionnaireItemCubit({
        abTesting: this.registry.get(ABTestingService),
        settings: this.registry.get(Platform).settings,
        questionnaireUrl: config.questionnaireUrl,
      });
      void cubit.init();
      return cubit;
    });
  }

  /** The now-playing bar's sleep timer, over the one playback controller. */
  get sleepTimerCubit(): SleepTimerCubit {
    return this.holder('sleepTimerCubit', () => {
      const handler = this.registry.get(AppRadioHandler);
      return new SleepTimerCubit({
        playback: this.radioPlayCubit,
        fade: playbackFade(handler, this.registry.get(NoiseAudio)),
        analytics: this.registry.get(AnalyticsService),
        onProgress: (listener) => handler.onProgress(listener),
      });
    });
  }

  /** The feeds that are far above their usual audience now, from every list that arrives. */
  get hotFeedsCubit(): HotFeedsCubit {
    return this.holder(
      'hotFeedsCubit',
      () =>
        new HotFeedsCubit(this.registry.get(ListenerHistory), (line) =>
          this.registry.get(UtilService).appLog(line),
        ),
    );
  }

  /** The feed service for the lists whose listener counts go into the history. */
  private get observedFeedGateway(): FeedGateway {
    this.observedFeeds ??= new ObservedFeedGateway(this.feedGateway(), (feeds) => {
      void this.hotFeedsCubit.observe(feeds);
    });
    return this.observedFeeds;
  }

  /** When a returning user's first rows have had their turn; at once on any other start. */
  private afterFirstRows(): Promise<void> {
    return this.registry.isRegistered(PopularFirstPageToken)
      ? this.registry.get(PopularFirstPageToken).firstRowsDrawn(FIRST_ROWS_WAIT_MS)
      : Promise.resolve();
  }

  /** The registry's feed service; the popular first page may be on its way from start-up. */
  private feedGateway(): FeedGateway {
    const feeds = this.registry.get(FeedGateway);
    return this.registry.isRegistered(PopularFirstPageToken)
      ? this.registry.get(PopularFirstPageToken).over(feeds)
      : feeds;
  }

  /**
   * A holder whose code comes with the screen that shows it, loaded when that is first shown:
   * created on its first lookup, then the same one for the run, and closed with the root.
   */
  shared<H extends Closable>(name: string, create: (registry: Registry) => H): H {
    return this.holder(name, () => create(this.registry));
  }

  /** Whether a lazy holder has been created (its screen was shown). */
  has(name: string): boolean {
    return this.created.has(name);
  }

  async close(): Promise<void> {
    const holders = [...this.created.values()];
    this.created.clear();
    await Promise.all(holders.map((holder) => holder.close()));
  }

  private holder<H extends Closable>(name: string, create: () => H): H {
    let holder = this.created.get(name) as H | undefined;
    if (!holder) {
      holder = create();
      this.created.set(name, holder);
    }
    return holder;
  }
}
