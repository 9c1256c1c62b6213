import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native build settings. Service addresses and keys are not here: they are EXPO_PUBLIC_*
// variables read by src/config.ts and inlined into the bundle.

const NAVY = '#10283D';

// The Firebase options files are the project's own and are not committed. A build made without
// them leaves the Firebase plugins out and still runs: the Firebase-backed facilities do nothing.
const firebaseFiles = {
  ios: process.env.GOOGLE_SERVICES_PLIST || undefined,
  android: process.env.GOOGLE_SERVICES_JSON || undefined,
};
const firebasePlugins: ExpoConfig['plugins'] =
  firebaseFiles.ios || firebaseFiles.android
    ? [
        '@react-native-firebase/app',
        '@react-native-firebase/analytics',
        '@react-native-firebase/crashlytics',
        '@react-native-firebase/app-check',
      ]
    : [];

// Facebook's SDK cannot start without the app's Facebook ids: builds without them leave it out,
// and react-native.config.js does not link it at all.
const facebookAppId = process.env.FACEBOOK_APP_ID || undefined;
const facebookPlugins: ExpoConfig['plugins'] = facebookAppId
  ? [
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: process.env.FACEBOOK_CLIENT_TOKEN,
          displayName: 'Korvane',
          scheme: `fb${facebookAppId}`,
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
          isAutoInitEnabled: true,
        },
      ],
    ]
  : [];

const LOCATION_PURPOSE =
  'Korvane uses your location only while you use the app, to list the police, fire and EMS feeds near you.';
const TRACKING_PURPOSE =
  'Korvane uses this to learn which of its ads brought you to the app. Saying no changes nothing about what you can listen to.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvane',
  slug: 'korvane',
  scheme: 'korvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: NAVY,
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID || 'app.korvane',
    supportsTablet: false,
    googleServicesFile: firebaseFiles.ios,
    infoPlist: { UIBackgroundModes: ['audio'] },
    privacyManifests: {
      // Attribution (Adjust) and Facebook App Events track once the user allows it.
      NSPrivacyTracking: true,
      // Adjust sends consented traffic here. Meta asks apps not to list its domains: the Facebook
      // SDK's own manifest declares them.
      NSPrivacyTrackingDomains: ['consent.adjust.com'],
      // What React Native, AsyncStorage, expo-file-system, expo-constants and expo-system-ui use.
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
      ],
    },
  },
  android: {
    package: process.env.ANDROID_PACKAGE || 'app.korvane',
    googleServicesFile: firebaseFiles.android,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon_foreground.png',
      monochromeImage: './assets/images/adaptive_icon_monochrome.png',
      backgroundColor: NAVY,
    },
    // The template and libraries ask for these; the app draws no overlays, keeps its files in its
    // own directory and never vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Korvane',
    // The app speaks US English only.
    lang: 'en-US',
    themeColor: NAVY,
    backgroundColor: NAVY,
  },
  extra: {
    ...config.extra,
    // Read by the native facilities: which of the SDKs that need the project's own files or ids
    // this build was made with.
    facebookAppEvents: Boolean(facebookAppId),
    firebase: { ios: Boolean(firebaseFiles.ios), android: Boolean(firebaseFiles.android) },
  },
  plugins: [
    'expo-asset',
    'expo-status-bar',
    [
      'expo-splash-screen',
      { image: './assets/images/splash_icon.png', imageWidth: 200, backgroundColor: NAVY },
    ],
    [
      'expo-audio',
      {
        // The stream keeps playing with the screen off and holds the lock-screen controls.
        enableBackgroundPlayback: true,
        // The app never records: no microphone permission on either platform.
        recordAudioAndroid: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        // Nearby feeds need the position only while the app is open.
        locationWhenInUsePermission: LOCATION_PURPOSE,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_PURPOSE }],
    // Firebase on iOS comes through Swift Package Manager, whose products are dynamic frameworks:
    // its documentation asks for dynamic linkage (static linkage stops `pod install`).
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ...firebasePlugins,
    ...facebookPlugins,
    './plugins/with_optional_facebook_sdk',
    '@maplibre/maplibre-react-native',
    [
      './plugins/with_extra_trust_anchor',
      {
        certificate: './assets/ca/lets-encrypt-r3.pem',
        // Development builds talk plain HTTP to the local stack on loopback (10.0.2.2 is the host
        // seen from an emulator); release builds allow no plain HTTP at all.
        debugCleartextHosts: ['127.0.0.1', 'localhost', '10.0.2.2'],
      },
    ],
  ],
});
