import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native build settings. Service addresses and keys are not here: they are EXPO_PUBLIC_*
// variables read by src/config.ts and inlined into the bundle.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvane',
  slug: 'korvane',
  scheme: 'korvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#10283D',
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID || 'app.korvane',
    supportsTablet: false,
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: process.env.ANDROID_PACKAGE || 'app.korvane',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Korvane',
    // The app speaks US English only.
    lang: 'en-US',
    themeColor: '#10283D',
    backgroundColor: '#10283D',
  },
  extra: {
    ...config.extra,
    // Read by the app-events seam: the Facebook SDK is only configured when the ids were given.
    facebookAppEvents: Boolean(process.env.FACEBOOK_APP_ID),
  },
  plugins: [
    'expo-asset',
    'expo-status-bar',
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
    'expo-tracking-transparency',
    'expo-build-properties',
    '@react-native-firebase/app',
    '@react-native-firebase/analytics',
    '@react-native-firebase/crashlytics',
    '@react-native-firebase/app-check',
    // Facebook's SDK cannot be configured without the app's Facebook ids; builds without them
    // leave it out (the app-events seam then has no native client).
    ...(process.env.FACEBOOK_APP_ID
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID: process.env.FACEBOOK_APP_ID,
              clientToken: process.env.FACEBOOK_CLIENT_TOKEN,
              displayName: 'Korvane',
              scheme: `fb${process.env.FACEBOOK_APP_ID}`,
              advertiserIDCollectionEnabled: false,
              autoLogAppEventsEnabled: false,
              isAutoInitEnabled: true,
            },
          ] as [string, object],
        ]
      : []),
    '@maplibre/maplibre-react-native',
    [
      './plugins/with_extra_trust_anchor',
      {
        certificate: './assets/ca/lets-encrypt-r3.pem',
        // The local stack speaks plain HTTP on loopback (10.0.2.2 is the host seen from an emulator).
        cleartextHosts: ['127.0.0.1', 'localhost', '10.0.2.2'],
      },
    ],
  ],
});
