/*
 * Assembles the playback services for tests over a fake platform and returns them with the
 * recordings a test asserts on. The order of construction matters: the registry and the snackbar
 * recorder come first, and the noise audio takes its player before the handler is started, because
 * the two players are told apart by creation order. Two waiting helpers go with it, one that gives
 * queued work a turn and one that polls for a condition.
 */
import { Platform } from '@/app/di/injection';
import { LastListenCubit } from '@/app/presentation/screens/radio_play/last_listen/last_listen_cubit';
import { AssetPaths } from '@/app/resources/asset_paths';
import { AnalyticsService } from '@/app/services/analytics/analytics_service';
import {
  AppRadioHandler,
  initAudioService,
  type LiveResumeOptions,
} from '@/app/services/audio_handler';
import { NoiseAudio } from '@/app/services/noise_audio';
import { type Snack, SnackbarKey } from '@/app/services/snackbar';
import { UtilService } from '@/app/services/util_service';
import { Registry } from '@/core/registry';
import type { Feeds } from '@/domain/entities/feeds';
import type { HiveGateway } from '@/gateway/hive_gateway';
import type { FakeAudioPlayer } from '@/platform/audio_player/fake';

import { createFakePlatform, type FakePlatform } from './fake_platform';

export const NOISE_BYTES = new Uint8Array([0xff, 0xfb, 0x90, 0x44]);
export const ICON_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** A local store that only records the recently played feeds it is given. */
export class RecordingHiveGateway implements HiveGateway {
  readonly lastSeen: Feeds[] = [];

  async updateLocal(): Promise<void> {}

  async addOrDeleteFav(): Promise<void> {}

  /**
   * Appends on every call, so a feed given twice is listed twice and nothing is removed.
   */
  async addOrDeleteLastSeen(feed: Feeds): Promise<void> {
    this.lastSeen.push(feed);
  }
}

export interface PlaybackHarness {
  readonly platform: FakePlatform;
  readonly registry: Registry;
  readonly analytics: AnalyticsService;
  readonly noise: NoiseAudio;
  readonly handler: AppRadioHandler;
  readonly noisePlayer: FakeAudioPlayer;
  readonly streamPlayer: FakeAudioPlayer;
  readonly hive: RecordingHiveGateway;
  readonly lastListen: LastListenCubit;
  readonly shown: Snack[];
}

/** The playback services wired as the registry wires them, over a fake platform. */
export async function playbackHarness(
  options: { withNoiseAsset?: boolean; liveResume?: LiveResumeOptions } = {},
): Promise<PlaybackHarness> {
  const platform = createFakePlatform();
  // Only an explicit false leaves the noise asset out; an omitted option installs it.
  if (options.withNoiseAsset !== false) platform.assets.files.set(AssetPaths.noise, NOISE_BYTES);
  platform.assets.files.set(AssetPaths.appLauncherIcon, ICON_BYTES);
  const registry = new Registry();
  registry.registerSingleton(Platform, platform);
  const shown: Snack[] = [];
  const snackbarKey = new SnackbarKey();
  // Bound before the services are built, so a snack shown during their start is recorded too.
  // `void` drops the new length that `push` returns.
  snackbarKey.bind({ show: async (snack) => void shown.push(snack) });
  const util = new UtilService({
    developerLog: platform.developerLog,
    settings: platform.settings,
    attribution: platform.attribution,
    uuid: platform.uuid,
    snackbarKey,
    inAppReview: platform.inAppReview,
  });
  registry.registerSingleton(UtilService, util);
  // Firebase is passed as a callback and resolved when analytics calls it, while the Facebook
  // service is created right here.
  const analytics = new AnalyticsService('', undefined, 'install-1', util, {
    firebaseAnalytics: () => platform.firebaseAnalytics.instance(),
    amplitude: platform.amplitude,
    amplitudeApiKey: '',
    attribution: platform.attribution,
    facebookAppEvents: platform.facebookAppEvents.create(),
  });
  registry.registerSingleton(AnalyticsService, analytics);
  // Must stay ahead of `initAudioService`: this call makes the first player in `made`.
  const noise = new NoiseAudio(platform.audioPlayer(), {
    assets: platform.assets,
    documents: platform.documents,
    developerLog: platform.developerLog,
  });
  registry.registerSingleton(NoiseAudio, noise);
  const handler = await initAudioService(platform, registry, options.liveResume);
  registry.registerSingleton(AppRadioHandler, handler);
  // Relies on creation order: the noise player is first and the handler's stream player second. A
  // player made any earlier would shift both names.
  const [noisePlayer, streamPlayer] = platform.audioPlayer.made;
  const hive = new RecordingHiveGateway();
  return {
    platform,
    registry,
    analytics,
    noise,
    handler,
    noisePlayer,
    streamPlayer,
    hive,
    lastListen: new LastListenCubit(hive),
    shown,
  };
}

/** Lets every queued promise callback and zero-delay timer run. */
export function settle(): Promise<void> {
  // The timer fires after promise callbacks already queued and zero-delay timers set earlier; work
  // that waits longer outlasts it. Under jest's fake timers it stays pending until the clock is
  // advanced.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once `check` holds, polling briefly; fails the test after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds resolves without
  // waiting, and even a timeout of 0 gets one look.
  while (!check()) {
    if (Date.now() > until) throw new Error('The expected state never came');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
