import { config } from '@/config';
import { BoxStore } from '@/box/box_store';
import { Registry, token } from '@/core/registry';
import { registerRecordAdapters } from '@/domain/adapters/record_adapters';
import type { Feeds } from '@/domain/entities/feeds';
import { ApiHiveGateway } from '@/gateway/api_hive_gateway';
import { FeedGateway, FeedServiceClient } from '@/gateway/feed_gateway';
import { GlobalGateway } from '@/gateway/global_gateway';
import { FeedsBox, HiveGateway, StationBoxes } from '@/gateway/hive_gateway';
import { LaterFeedGateway, LaterGlobalGateway } from '@/gateway/later_gateways';
import { remoteCodeLoader } from '@/gateway/remote_code_loader';
import { earlyAnswers } from '@/platform/early_answers';
import type { PlatformServices } from '@/platform/platform_services';

import { ABTestingService } from '../services/ab_testing/ab_testing_service';
import {
  adjustCredentialsFor,
  FacebookAppEventsClient,
  FirebaseAnalyticsClient,
} from '../services/analytics/analytics_clients';
import { AnalyticsService } from '../services/analytics/analytics_service';
import { AppRadioHandler, initAudioService } from '../services/audio_handler';
import { FeedShare } from '../services/feed_link/feed_share';
import {
  LISTENER_HISTORY_BOX,
  ListenerHistory,
  type StoredHistory,
} from '../services/listener_history/listener_history';
import {
  PopularFirstPage,
  PopularFirstPageToken,
} from '../presentation/screens/popular_station/bloc/popular_first_page';
import { NoiseAudio } from '../services/noise_audio';
import { SnackbarKey } from '../services/snackbar';
import { UtilService } from '../services/util_service';

/** The remote code, for lookups that are only made once it is here. */
function remoteCodeHere() {
  const code = remoteCodeLoader.now();
  if (code === null) throw new Error('the remote code is not here yet');
  return code;
}

/** The app's one service registry. */
export const injection = new Registry();

/** The root's message host, bound when the root is built. */
export const snackbarKey = new SnackbarKey();

/** The platform facilities of this process, for services and holders that need one directly. */
export const Platform = token<PlatformServices>('Platform');

/**
 * Fills the registry, once per process, in a fixed order: later entries are built from earlier
 * ones. Any failure propagates to start-up, which stops; nothing is repaired.
 */
export async function setInjections(
  platform: PlatformServices,
  boxHome: string,
  registry: Registry = injection,
): Promise<void> {
  registry.registerSingleton(Platform, platform);

  // 1. The feed service's HTTP client (lazy). In the browser its code comes in a script of its
  // own, asked for here so the first request finds it on its way, unless the page asks for the
  // first screen's list itself: then it comes after the first rows. The client is made with the
  // feed gateway, which alone looks it up, once that code is here.
  if (!earlyAnswers()?.asksPopularPage) remoteCodeLoader.load().catch(() => undefined);
  registry.registerLazySingleton(FeedServiceClient, () =>
    remoteCodeHere().createFeedServiceClient(config.feedServiceBaseUrl),
  );
  // 2. NoiseAudio with its own audio player (eager).
  registry.registerSingleton(
    NoiseAudio,
    new NoiseAudio(platform.audioPlayer(), {
      assets: platform.assets,
      documents: platform.documents,
      developerLog: platform.developerLog,
    }),
  );
  // 3. The background audio handler, awaited (eager).
  registry.registerSingleton(AppRadioHandler, await initAudioService(platform, registry));
  // 4. The Firebase Analytics client (lazy): the shared instance, which exists only once the
  // default Firebase app does.
  registry.registerLazySingleton(FirebaseAnalyticsClient, () =>
    platform.firebaseAnalytics.instance(),
  );
  // 5. The Facebook App Events client (lazy).
  registry.registerLazySingleton(FacebookAppEventsClient, () =>
    platform.facebookAppEvents.create(),
  );

  // The stored-record adapters, before any box opens.
  const boxStore = new BoxStore({
    home: boxHome,
    files: platform.boxFiles,
    checkedFramesEnd: platform.boxFiles.checkedFramesEnd,
    log: (line) => platform.developerLog.write(line),
  });
  registerRecordAdapters(boxStore);

  // 6-8. The boxes "allFeeds", "favorite", "lastSeen", opened here (lazy). They are separate
  // files, so they open side by side: one box's file reads fill the others' waits. The first
  // screen never reads all feeds: that box's decode (tens of milliseconds for thousands of feeds)
  // waits for its first use or `indexAllFeedsAfterFirstRows`; a box that cannot be opened still
  // fails here.
  const [allFeedsBox, favoriteBox, lastSeenBox] = await Promise.all([
    boxStore.openBox<Feeds>(StationBoxes.allFeedsBox, { indexLater: true }),
    boxStore.openBox<Feeds>(StationBoxes.favoriteBox),
    boxStore.openBox<Feeds>(StationBoxes.lastSeenBox),
  ]);
  registry.registerLazySingleton(FeedsBox, () => allFeedsBox, 'allFeedsBox');
  registry.registerLazySingleton(FeedsBox, () => favoriteBox, 'favoriteBox');
  registry.registerLazySingleton(FeedsBox, () => lastSeenBox, 'lastSeenBox');
  // 9. HiveGateway over those boxes (lazy).
  registry.registerLazySingleton(
    HiveGateway,
    () =>
      new ApiHiveGateway(
        registry.get(FeedsBox, 'allFeedsBox'),
        registry.get(FeedsBox, 'favoriteBox'),
        registry.get(FeedsBox, 'lastSeenBox'),
      ),
  );
  // 10. FeedGateway over the client of row 1 (lazy); 11. GlobalGateway (lazy). A request asked
  // before their code is here waits for it; a failed download fails it as a network failure.
  const codeFailures = {
    connectivity: platform.connectivity,
    log: () => registry.get(UtilService),
  };
  registry.registerLazySingleton(
    FeedGateway,
    () =>
      new LaterFeedGateway(
        remoteCodeLoader,
        (code) =>
          new code.ApiFeedGateway(registry.get(FeedServiceClient), {
            appCheck: platform.appCheck,
            crashReporter: platform.crashReporter,
            developerLog: platform.developerLog,
            requestHandler: new code.ApiRequestHandler({
              connectivity: platform.connectivity,
              log: registry.get(UtilService),
            }),
          }),
        codeFailures,
      ),
  );
  registry.registerLazySingleton(
    GlobalGateway,
    () =>
      new LaterGlobalGateway(
        remoteCodeLoader,
        (code) =>
          new code.ApiGlobalGateway({
            endpoint: config.directoryEndpoint,
            apiKey: config.directoryApiKey,
            requestHandler: new code.ApiCustomRequestHandler({
              connectivity: platform.connectivity,
              log: registry.get(UtilService),
            }),
          }),
        codeFailures,
      ),
  );

  // 12.
  registry.registerLazySingleton(ABTestingService, () => new ABTestingService({}));
  // 13.
  registry.registerLazySingleton(
    UtilService,
    () =>
      new UtilService({
        developerLog: platform.developerLog,
        settings: platform.settings,
        attribution: platform.attribution,
        uuid: platform.uuid,
        snackbarKey,
        inAppReview: platform.inAppReview,
      }),
  );

  // The install id is known before the analytics service can be built.
  const installId = await registry.get(UtilService).getInstallId();

  // 14. Built at its first lookup, which starts the analytics and attribution services.
  const adjust = adjustCredentialsFor(platform.platformInfo.os, config);
  registry.registerLazySingleton(
    AnalyticsService,
    () =>
      new AnalyticsService(
        adjust.appToken,
        adjust.appSecret,
        installId,
        registry.get(UtilService),
        {
          firebaseAnalytics: () => registry.get(FirebaseAnalyticsClient),
          amplitude: platform.amplitude,
          amplitudeApiKey: config.amplitudeApiKey,
          attribution: platform.attribution,
          facebookAppEvents: registry.get(FacebookAppEventsClient),
        },
      ),
  );

  // Rows of our own, after the table. The listener history, in a box of its own that opens on
  // the first sighting rather than holding up start-up.
  registry.registerLazySingleton(
    ListenerHistory,
    () => new ListenerHistory(() => boxStore.openBox<StoredHistory>(LISTENER_HISTORY_BOX)),
  );
  // The POPULAR list's first page, when start-up asks for it ahead of the root.
  registry.registerLazySingleton(PopularFirstPageToken, () => new PopularFirstPage());
  // Sharing a feed's own address.
  registry.registerLazySingleton(
    FeedShare,
    () =>
      new FeedShare({
        share: platform.share,
        appAddress: platform.appAddress,
        analytics: registry.get(AnalyticsService),
        util: registry.get(UtilService),
      }),
  );
}
