/*
 * Builds one object holding the app's platform facilities, so callers can rely on the types
 * gathered here instead of on a platform's own modules. createPlatformServices runs the factories
 * in the order of its object literal and returns the result without awaiting anything. The imports
 * name directories, so module resolution picks the index.native, index.web or plain index file
 * where a facility has such variants, and the same code yields the phone, browser or Node set. Two
 * entries, audioPlayer and uuid, are functions that callers invoke themselves.
 */
import { createAmplitude } from './amplitude';
import type { AmplitudeSource } from './amplitude/types';
import { createFacebookAppEvents } from './facebook_app_events';
import type { FacebookAppEventsSource } from './facebook_app_events/types';
import { createFirebaseAnalytics } from './firebase_analytics';
import type { FirebaseAnalyticsSource } from './firebase_analytics/types';
import { createInAppReview } from './in_app_review';
import type { InAppReview } from './in_app_review/types';
import { createAppAddress } from './app_address';
import type { AppAddress } from './app_address/types';
import { createAppInstance } from './app_instance';
import type { AppInstance } from './app_instance/types';
import { createAppLifecycle } from './app_lifecycle';
import type { AppLifecycle } from './app_lifecycle/types';
import { createMediaSession } from './media_session';
import type { MediaSessionService } from './media_session/types';
import { createLocationService } from './location';
import type { LocationService } from './location/types';
import { createOrientation } from './orientation';
import type { Orientation } from './orientation/types';
import { createTrackingConsent } from './tracking_consent';
import type { TrackingConsent } from './tracking_consent/types';
import { createAppCheck } from './app_check';
import type { AppCheck } from './app_check/types';
import { createAssetLoader } from './assets';
import { createAudioPlayer } from './audio_player';
import type { AudioPlayerFactory } from './audio_player/types';
import type { AssetLoader } from './assets/types';
import { createAttribution } from './attribution';
import type { Attribution } from './attribution/types';
import { createBoxFileSystem } from './box_files';
import type { BoxFileSystem } from './box_files/types';
import { createConnectivity } from './connectivity';
import type { Connectivity } from './connectivity/types';
import { createCrashReporter } from './crash_reporter';
import type { CrashReporter } from './crash_reporter/types';
import { createDeepLinks } from './deep_links';
import type { DeepLinks } from './deep_links/types';
import { createDeveloperLog } from './developer_log';
import type { DeveloperLog } from './developer_log/types';
import { createDocumentsDirectory } from './documents';
import type { DocumentsDirectory } from './documents/types';
import { createFirebaseApp } from './firebase_app';
import type { FirebaseApp } from './firebase_app/types';
import { createGlobalErrors } from './global_errors';
import type { GlobalErrors } from './global_errors/types';
import { createPlatformInfo } from './platform_info';
import type { PlatformInfo } from './platform_info/types';
import { createRemoteConfig } from './remote_config';
import type { RemoteConfig } from './remote_config/types';
import { createSettingsStore } from './settings';
import { createShareSheet } from './share';
import type { ShareSheet } from './share/types';
import type { SettingsStore } from './settings/types';
import { createSystemBars } from './system_bars';
import type { SystemBars } from './system_bars/types';
import { createTrustStore } from './trusted_certificate';
import type { TrustStore } from './trusted_certificate/types';
import { createUuid } from './uuid';
import type { UuidGenerator } from './uuid/types';

/** Every platform facility the app uses, as one bundle that start-up hands to the registry. */
export interface PlatformServices {
  readonly amplitude: AmplitudeSource;
  readonly facebookAppEvents: FacebookAppEventsSource;
  readonly firebaseAnalytics: FirebaseAnalyticsSource;
  readonly appCheck: AppCheck;
  /** A path of the app as an address that opens it (shared feed links). */
  readonly appAddress: AppAddress;
  /**
   * On the web the status is 'unavailable' and a request answers false; on a phone without the
   * tracking prompt the status is 'unavailable' too, so callers need a branch for it besides
   * granted and denied.
   */
  readonly trackingConsent: TrackingConsent;
  readonly orientation: Orientation;
  readonly location: LocationService;
  readonly appLifecycle: AppLifecycle;
  /** One running copy of the app (one browser tab). */
  readonly appInstance: AppInstance;
  readonly assets: AssetLoader;
  /** Makes a new audio player (the stream and the noise each own one). */
  readonly audioPlayer: AudioPlayerFactory;
  readonly mediaSession: MediaSessionService;
  readonly attribution: Attribution;
  readonly boxFiles: BoxFileSystem;
  readonly connectivity: Connectivity;
  readonly crashReporter: CrashReporter;
  readonly deepLinks: DeepLinks;
  readonly developerLog: DeveloperLog;
  readonly documents: DocumentsDirectory;
  readonly firebaseApp: FirebaseApp;
  readonly globalErrors: GlobalErrors;
  readonly inAppReview: InAppReview;
  /**
   * A snapshot: on the web the locale and forms are read while the bundle is built, so a language
   * changed later shows only after the page loads again.
   */
  readonly platformInfo: PlatformInfo;
  /**
   * The native and HTTP sources turn a failed fetch into null instead of rejecting, so the caller
   * needs a default for each flag.
   */
  readonly remoteConfig: RemoteConfig;
  /**
   * Reads are strict about the kind: after setInt(key, 3), getBool(key) answers null. Under Node
   * the values end with the process.
   */
  readonly settings: SettingsStore;
  /**
   * Callers must handle a rejection (Node, or a browser with neither sharing nor a clipboard) and
   * tell the user when the outcome is 'copied'.
   */
  readonly share: ShareSheet;
  /**
   * Each platform reads different fields of a style: iOS statusBarBrightness, Android the two icon
   * brightnesses, the browser statusBarColor. A style has to get all of them right to look right
   * everywhere.
   */
  readonly systemBars: SystemBars;
  readonly trustStore: TrustStore;
  /**
   * Like audioPlayer, the function itself and not the result of calling it.
   */
  readonly uuid: UuidGenerator;
}

/** The real facilities of the platform this bundle was built for. */
export function createPlatformServices(): PlatformServices {
  // The factories called here run top to bottom, so an exception in one means no bundle at all. A
  // second call builds separate services: under Node, for instance, its settings start out empty.
  return {
    amplitude: createAmplitude(),
    facebookAppEvents: createFacebookAppEvents(),
    firebaseAnalytics: createFirebaseAnalytics(),
    appCheck: createAppCheck(),
    appAddress: createAppAddress(),
    trackingConsent: createTrackingConsent(),
    orientation: createOrientation(),
    location: createLocationService(),
    appLifecycle: createAppLifecycle(),
    appInstance: createAppInstance(),
    assets: createAssetLoader(),
    audioPlayer: createAudioPlayer,
    mediaSession: createMediaSession(),
    attribution: createAttribution(),
    boxFiles: createBoxFileSystem(),
    connectivity: createConnectivity(),
    crashReporter: createCrashReporter(),
    deepLinks: createDeepLinks(),
    developerLog: createDeveloperLog(),
    documents: createDocumentsDirectory(),
    firebaseApp: createFirebaseApp(),
    globalErrors: createGlobalErrors(),
    inAppReview: createInAppReview(),
    platformInfo: createPlatformInfo(),
    remoteConfig: createRemoteConfig(),
    settings: createSettingsStore(),
    share: createShareSheet(),
    systemBars: createSystemBars(),
    trustStore: createTrustStore(),
    uuid: createUuid,
  };
}
