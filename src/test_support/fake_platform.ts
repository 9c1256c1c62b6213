/*
 * Builds a whole platform out of fakes for tests. The interface narrows each listed service to its
 * fake class, so a test can reach the fake's recordings without a cast. The factory constructs the
 * fakes anew on every call, while the app address is one imported value and the UUID counter
 * belongs to the module, so those two are common to all platforms made in the same module
 * instance. Options pick the operating system, the phone forms and a settings store prepared
 * beforehand.
 */
import { FakeAmplitude } from '@/platform/amplitude/fake';
import { FakeFacebookAppEvents } from '@/platform/facebook_app_events/fake';
import { FakeFirebaseAnalytics } from '@/platform/firebase_analytics/fake';
import { FakeAppInstance } from '@/platform/app_instance/fake';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { FakeLocationService } from '@/platform/location/fake';
import { FakeOrientation } from '@/platform/orientation/fake';
import { FakeTrackingConsent } from '@/platform/tracking_consent/fake';
import { FakeAppCheck } from '@/platform/app_check/fake';
import { FakeAssetLoader } from '@/platform/assets/fake';
import { fakeAudioPlayerFactory } from '@/platform/audio_player/fake';
import { FakeMediaSession } from '@/platform/media_session/fake';
import { FakeAttribution } from '@/platform/attribution/fake';
import { FakeBoxFileSystem } from '@/platform/box_files/fake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeCrashReporter } from '@/platform/crash_reporter/fake';
import { FakeDeepLinks } from '@/platform/deep_links/fake';
import { FakeDeveloperLog } from '@/platform/developer_log/fake';
import { FakeDocumentsDirectory } from '@/platform/documents/fake';
import { FakeFirebaseApp } from '@/platform/firebase_app/fake';
import { FakeGlobalErrors } from '@/platform/global_errors/fake';
import { FakeInAppReview } from '@/platform/in_app_review/fake';
import type { PlatformServices } from '@/platform/platform_services';
import { fakeAppAddress } from '@/platform/app_address/fake';
import { fakePlatformInfo } from '@/platform/platform_info/fake';
import { FakeShareSheet } from '@/platform/share/fake';
import type { OperatingSystem, PhoneForms } from '@/platform/platform_info/types';
import { FakeRemoteConfig } from '@/platform/remote_config/fake';
import { FakeSettingsStore } from '@/platform/settings/fake';
import { FakeSystemBars } from '@/platform/system_bars/fake';
import { FakeTrustStore } from '@/platform/trusted_certificate/fake';

/** The platform of a test: every facility a fake that records what it was asked. */
export interface FakePlatform extends PlatformServices {
  readonly amplitude: FakeAmplitude;
  /**
   * Consumers get the service from `create()`, as the playback harness does when it wires
   * analytics.
   */
  readonly facebookAppEvents: FakeFacebookAppEvents;
  /**
   * Reached through `instance()`, which the playback harness wraps in a callback so that it is
   * asked for late.
   */
  readonly firebaseAnalytics: FakeFirebaseAnalytics;
  readonly appCheck: FakeAppCheck;
  readonly trackingConsent: FakeTrackingConsent;
  readonly orientation: FakeOrientation;
  readonly location: FakeLocationService;
  readonly appLifecycle: FakeAppLifecycle;
  readonly appInstance: FakeAppInstance;
  /**
   * A test puts content into its `files` map, keyed by asset path, before the code under test
   * loads it.
   */
  readonly assets: FakeAssetLoader;
  /** Every player made is kept in `audioPlayer.made`, in order. */
  readonly audioPlayer: ReturnType<typeof fakeAudioPlayerFactory>;
  readonly mediaSession: FakeMediaSession;
  readonly attribution: FakeAttribution;
  readonly boxFiles: FakeBoxFileSystem;
  readonly connectivity: FakeConnectivity;
  readonly crashReporter: FakeCrashReporter;
  readonly deepLinks: FakeDeepLinks;
  readonly developerLog: FakeDeveloperLog;
  readonly documents: FakeDocumentsDirectory;
  readonly firebaseApp: FakeFirebaseApp;
  readonly globalErrors: FakeGlobalErrors;
  readonly inAppReview: FakeInAppReview;
  readonly remoteConfig: FakeRemoteConfig;
  /**
   * The caller's own store when one is passed in the options, so a test can fill it first or carry
   * it from one platform to another.
   */
  readonly settings: FakeSettingsStore;
  readonly share: FakeShareSheet;
  readonly systemBars: FakeSystemBars;
  readonly trustStore: FakeTrustStore;
}

/**
 * Runs on for the life of the module and is not reset per platform. Ids therefore stay distinct
 * between platforms, but the exact value of one depends on how many were drawn earlier in the same
 * module instance.
 */
let uuidCounter = 0;

/** A deterministic v4-shaped UUID per call. */
export function sequentialUuid(): string {
  // Counted up before use, so the first id ends in 1, not 0.
  uuidCounter += 1;
  // The counter fills the last group in hexadecimal, padded to twelve digits: call 1 ends in
  // 000000000001 and call 26 in 00000000001a. The fixed 4 and 8 sit where a version-4 UUID has its
  // version and variant digits.
  return `00000000-0000-4000-8000-${uuidCounter.toString(16).padStart(12, '0')}`;
}

/**
 * Without options the system is Android and the settings store is new; the locale is en-US in
 * every case. A supplied settings store is used as it is, not copied, so writes through the
 * platform show in the caller's object.
 */
export function createFakePlatform(
  options: { os?: OperatingSystem; forms?: PhoneForms; settings?: FakeSettingsStore } = {},
): FakePlatform {
  // The literal is checked against the interface, so a required service added there does not
  // compile until it gets a fake here.
  return {
    amplitude: new FakeAmplitude(),
    facebookAppEvents: new FakeFacebookAppEvents(),
    firebaseAnalytics: new FakeFirebaseAnalytics(),
    appCheck: new FakeAppCheck(),
    appAddress: fakeAppAddress,
    trackingConsent: new FakeTrackingConsent(),
    orientation: new FakeOrientation(),
    location: new FakeLocationService(),
    appLifecycle: new FakeAppLifecycle(),
    appInstance: new FakeAppInstance(),
    assets: new FakeAssetLoader(),
    audioPlayer: fakeAudioPlayerFactory(),
    mediaSession: new FakeMediaSession(),
    attribution: new FakeAttribution(),
    boxFiles: new FakeBoxFileSystem(),
    connectivity: new FakeConnectivity(),
    crashReporter: new FakeCrashReporter(),
    deepLinks: new FakeDeepLinks(),
    developerLog: new FakeDeveloperLog(),
    documents: new FakeDocumentsDirectory(),
    firebaseApp: new FakeFirebaseApp(),
    globalErrors: new FakeGlobalErrors(),
    inAppReview: new FakeInAppReview(),
    platformInfo: fakePlatformInfo(options.os ?? 'android', 'en-US', options.forms),
    remoteConfig: new FakeRemoteConfig(),
    settings: options.settings ?? new FakeSettingsStore(),
    share: new FakeShareSheet(),
    systemBars: new FakeSystemBars(),
    trustStore: new FakeTrustStore(),
    uuid: sequentialUuid,
  };
}
