/**
 * The playback test page: the web build's real player, media session, audio handler, noise player
 * and playback controller, with fakes for everything else (settings, documents, analytics). The
 * e2e test bundles this with esbuild and drives it through `window.korvane`.
 */
import { Platform } from '@/app/di/injection';
import { RadioPlayCubit } from '@/app/presentation/screens/radio_play/cubit/radio_play_cubit';
import { LastListenCubit } from '@/app/presentation/screens/radio_play/last_listen/last_listen_cubit';
import { AnalyticsService } from '@/app/services/analytics/analytics_service';
import { AppModeType, setCurrentMode } from '@/app/services/app_mode';
import { AppRadioHandler, initAudioService } from '@/app/services/audio_handler';
import { NoiseAudio } from '@/app/services/noise_audio';
import { SnackbarKey } from '@/app/services/snackbar';
import { UtilService } from '@/app/services/util_service';
import { Registry } from '@/core/registry';
import { Feeds } from '@/domain/entities/feeds';
import type { AssetLoader } from '@/platform/assets/types';
import { HtmlAudioPlayer } from '@/platform/audio_player/html_audio_player';
import { createMediaSession } from '@/platform/media_session/index.web';
import { createFakePlatform } from '@/test_support/fake_platform';
import { RecordingHiveGateway } from '@/test_support/playback_harness';

/** The page serves the two packaged files next to itself; a copy is the served file. */
const pageAssets: AssetLoader = {
  // Only the last path segment of the asset is used, so 'a/b/rain.mp3' is fetched as
  // '/assets/rain.mp3'. Two assets with the same file name would therefore get the same bytes.
  async loadBytes(asset) {
    const response = await fetch(`/assets/${String(asset).split('/').pop()}`);
    // fetch also resolves on a 404, so without this check the body of an error answer would pass
    // for the asset.
    if (!response.ok) throw new Error(`asset ${asset}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  // Fetches nothing: it resolves the path to an absolute URL, so a missing file first shows when
  // that URL is loaded.
  async copyToFile(asset) {
    return new URL(`/assets/${String(asset).split('/').pop()}`, location.href).href;
  },
};

interface Mark {
  readonly status: string;
  readonly at: number;
}

/**
 * Filled in order of creation, and the order matters: boot() makes the noise player first, so
 * index 0 is the noise and index 1 is read as the stream.
 */
const players: HtmlAudioPlayer[] = [];
const fakes = createFakePlatform({ os: 'web' });
const platform = {
  ...fakes,
  assets: pageAssets,
  // Records the players it hands out, so the page can read the audio elements of those that the
  // app's own code asks for.
  audioPlayer: () => {
    const player = new HtmlAudioPlayer();
    players.push(player);
    return player;
  },
  mediaSession: createMediaSession(),
};

async function boot() {
  setCurrentMode(AppModeType.test);
  const registry = new Registry();
  registry.registerSingleton(Platform, platform);
  const snacks: string[] = [];
  const snackbarKey = new SnackbarKey();
  snackbarKey.bind({ show: async (snack) => void snacks.push(snack.text) });
  const util = new UtilService({
    developerLog: fakes.developerLog,
    settings: fakes.settings,
    attribution: fakes.attribution,
    uuid: fakes.uuid,
    snackbarKey,
    inAppReview: fakes.inAppReview,
  });
  registry.registerSingleton(UtilService, util);
  registry.registerSingleton(
    AnalyticsService,
    new AnalyticsService('', undefined, 'install-e2e', util, {
      firebaseAnalytics: () => fakes.firebaseAnalytics.instance(),
      amplitude: fakes.amplitude,
      amplitudeApiKey: '',
      attribution: fakes.attribution,
      facebookAppEvents: fakes.facebookAppEvents.create(),
    }),
  );
  // Has to stay the first call of audioPlayer(); a player made earlier would shift the indexes
  // read below.
  const noise = new NoiseAudio(platform.audioPlayer(), {
    assets: pageAssets,
    documents: fakes.documents,
    developerLog: fakes.developerLog,
  });
  registry.registerSingleton(NoiseAudio, noise);
  registry.registerSingleton(AppRadioHandler, await initAudioService(platform, registry));
  const cubit = new RadioPlayCubit(
    new LastListenCubit(new RecordingHiveGateway()),
    noise,
    registry,
  );
  const marks: Mark[] = [];
  cubit.subscribe((state) => marks.push({ status: state.status, at: performance.now() }));
  // Skips the noise player. If no second player had been made by now, `stream` would be undefined,
  // addEventListener below would throw, and the failure would end up in korvaneError.
  const [, stream] = players;

  return {
    marks,
    snacks,
    log: fakes.developerLog.lines,
    status: () => cubit.state.status,
    /** Starts a feed; answers the time of the tap. */
    play(id: number, radioLink: string): number {
      // Read before the cubit is called, so its synchronous work counts too. The marks use the
      // same clock: a tap at 1000 and a mark at 1250 are 250 ms apart.
      const at = performance.now();
      void cubit.play(new Feeds({ id, title: `Feed ${id}`, radioLink }));
      return at;
    },
    pause: () => cubit.pause(),
    stop: () => registry.get(AppRadioHandler).stop(),
    streamTime: () => stream.audioElement.currentTime,
    /** The time the stream element last started to sound. */
    streamPlayingAt: (() => {
      // The outer function runs once, while boot() builds this object, so the listener is in place
      // before the first play. The value is 0 until then, and a later 'playing' event overwrites
      // it.
      let at = 0;
      stream.audioElement.addEventListener('playing', () => (at = performance.now()));
      return () => at;
    })(),
    noiseVolume: () => players[0].audioElement.volume,
    noisePlaying: () => !players[0].audioElement.paused,
    mediaSessionTitle: () => navigator.mediaSession.metadata?.title ?? null,
  };
}

declare global {
  interface Window {
    korvane?: Awaited<ReturnType<typeof boot>>;
    korvaneError?: string;
  }
}

// Exactly one of the two globals is set once boot settles, so a test can wait for either and
// report the error text.
boot().then(
  (api) => (window.korvane = api),
  (error: unknown) => (window.korvaneError = String(error)),
);
