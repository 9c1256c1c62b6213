/**
 * Every service address, key and token the app uses, read once.
 *
 * Values come from `EXPO_PUBLIC_*` environment variables. Expo inlines them into the bundle at build
 * time, so each one must be read as a literal `process.env.EXPO_PUBLIC_...` expression (no
 * destructuring, no computed names). Under Node (tests, tools, the local stack) they are ordinary
 * environment variables. Defaults point at the local stack on loopback, so a fresh checkout runs with
 * no `.env` at all; `.env.example` documents each value.
 *
 * Everything here ships inside the app bundle and is therefore public: nothing more secret than a
 * client key belongs here.
 */

/** The attribution service's app secret: a secret id (always 1) and four unsigned 32-bit numbers. */
export interface AdjustSecret {
  readonly secretId: number;
  readonly info1: number;
  readonly info2: number;
  readonly info3: number;
  readonly info4: number;
}

export interface PerPlatform<T> {
  readonly ios: T;
  /** Android and every other platform. */
  readonly android: T;
}

export interface AppConfig {
  /** Feed service origin without path; request paths such as "v2/feeds/all" resolve against it. */
  readonly feedServiceBaseUrl: string;
  /** Directory provider's audio API endpoint, a URL whose path is "/audio". */
  readonly directoryEndpoint: string;
  /** Directory provider API key: a 36-character lowercase UUID-form text. */
  readonly directoryApiKey: string;
  /** Stream host name without scheme; a feed's `radioLink` is a path on it unless it names the host. */
  readonly streamHost: string;
  /** Scheme of stream URLs: "https" for the real provider, "http" for the local stack. */
  readonly streamScheme: 'https' | 'http';
  /** Raster street-map tiles, with {z}, {x} and {y} placeholders. */
  readonly tileUrlTemplate: string;
  /** Counter service (roadmap votes) address and the namespace shared by all installs. */
  readonly counterServiceUrl: string;
  readonly counterNamespace: string;
  /** The maker's web site, home of the privacy policy and terms of use. */
  readonly legalSiteUrl: string;
  /** Built-in address of the web questionnaire, used when the flag gives none. */
  readonly questionnaireUrl: string;
  /** Attribution (Adjust) app token, 12 lowercase letters and digits, per platform. Empty: not set. */
  readonly adjustAppToken: PerPlatform<string>;
  /** Attribution app secret per platform; undefined when not configured. */
  readonly adjustAppSecret: PerPlatform<AdjustSecret | undefined>;
  /** Amplitude project API key, 32 hexadecimal characters. Empty: not set. */
  readonly amplitudeApiKey: string;
  /** Android notification channel id of the media session, reverse-domain form. */
  readonly notificationChannelId: string;
  /** Where the web and development builds fetch the feature-flag map. Empty: no flags. */
  readonly flagsUrl: string;
  /** Local stack's analytics sink for web and development builds. Empty: events go to the console. */
  readonly analyticsSinkUrl: string;
  /** Token the web build's App Check stand-in returns; the local stack accepts it on v2 requests. */
  readonly appCheckDevToken: string;
  /** How long a stream start or reconnect may take to play before it counts as failed. */
  readonly streamStartTimeoutMs: number;
  /** A resume after a pause longer than this reconnects to the live stream. */
  readonly liveResumeAfterMs: number;
  /**
   * Whose forms the web build presents where the phones differ (the settings sheet): "android"
   * (the default), "ios", or "address": the page address chooses with "?forms=ios" or
   * "?forms=android", kept for the browser tab. Phones always present their own.
   */
  readonly webForms: WebForms;
}

export type WebForms = 'android' | 'ios' | 'address';

const LOCAL_STACK = process.env.EXPO_PUBLIC_LOCAL_STACK_URL || 'http://127.0.0.1:8787';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A positive whole number of milliseconds; anything else keeps the fallback. */
function millis(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d+$/.test(value.trim())) return fallback;
  const ms = Number(value);
  return ms > 0 ? ms : fallback;
}

/** Parses "id,n1,n2,n3,n4" into an app secret; anything else means "not configured". */
export function parseAdjustSecret(value: string | undefined): AdjustSecret | undefined {
  if (!value) return undefined;
  const parts = value.split(',').map((p) => p.trim());
  if (parts.length !== 5 || !parts.every((p) => /^\d+$/.test(p))) return undefined;
  const [secretId, info1, info2, info3, info4] = parts.map(Number);
  const u32 = (n: number) => n <= 0xffffffff;
  if (![info1, info2, info3, info4].every(u32)) return undefined;
  return { secretId, info1, info2, info3, info4 };
}

export function readConfig(): AppConfig {
  const streamScheme = process.env.EXPO_PUBLIC_STREAM_SCHEME;
  const webForms = process.env.EXPO_PUBLIC_WEB_FORMS;
  return {
    feedServiceBaseUrl: text(process.env.EXPO_PUBLIC_FEED_SERVICE_BASE_URL, LOCAL_STACK),
    directoryEndpoint: text(process.env.EXPO_PUBLIC_DIRECTORY_ENDPOINT, `${LOCAL_STACK}/audio`),
    // The local stack's development key: all zeros, it guards nothing.
    directoryApiKey: text(
      process.env.EXPO_PUBLIC_DIRECTORY_API_KEY,
      '00000000-0000-0000-0000-000000000000',
    ),
    streamHost: text(process.env.EXPO_PUBLIC_STREAM_HOST, `${hostOf(LOCAL_STACK)}/stream`),
    streamScheme:
      streamScheme === 'https' || streamScheme === 'http'
        ? streamScheme
        : LOCAL_STACK.startsWith('https:')
          ? 'https'
          : 'http',
    tileUrlTemplate: text(
      process.env.EXPO_PUBLIC_TILE_URL_TEMPLATE,
      `${LOCAL_STACK}/tiles/{z}/{x}/{y}.png`,
    ),
    counterServiceUrl: text(process.env.EXPO_PUBLIC_COUNTER_SERVICE_URL, `${LOCAL_STACK}/counter`),
    counterNamespace: text(process.env.EXPO_PUBLIC_COUNTER_NAMESPACE, 'korvane.local'),
    legalSiteUrl: text(process.env.EXPO_PUBLIC_LEGAL_SITE_URL, `${LOCAL_STACK}/site`),
    questionnaireUrl: text(
      process.env.EXPO_PUBLIC_QUESTIONNAIRE_URL,
      `${LOCAL_STACK}/site/questionnaire`,
    ),
    adjustAppToken: {
      ios: text(process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN_IOS, ''),
      android: text(process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN_ANDROID, ''),
    },
    adjustAppSecret: {
      ios: parseAdjustSecret(process.env.EXPO_PUBLIC_ADJUST_APP_SECRET_IOS),
      android: parseAdjustSecret(process.env.EXPO_PUBLIC_ADJUST_APP_SECRET_ANDROID),
    },
    amplitudeApiKey: text(process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY, ''),
    notificationChannelId: text(
      process.env.EXPO_PUBLIC_NOTIFICATION_CHANNEL_ID,
      'app.korvane.channel.audio',
    ),
    flagsUrl: text(process.env.EXPO_PUBLIC_FLAGS_URL, `${LOCAL_STACK}/flags`),
    analyticsSinkUrl: text(process.env.EXPO_PUBLIC_ANALYTICS_SINK_URL, `${LOCAL_STACK}/analytics`),
    appCheckDevToken: text(
      process.env.EXPO_PUBLIC_APP_CHECK_DEV_TOKEN,
      'local-dev-app-check-token',
    ),
    streamStartTimeoutMs: millis(process.env.EXPO_PUBLIC_STREAM_START_TIMEOUT_MS, 12_000),
    liveResumeAfterMs: millis(process.env.EXPO_PUBLIC_LIVE_RESUME_AFTER_MS, 5_000),
    webForms: webForms === 'ios' || webForms === 'address' ? webForms : 'android',
  };
}

function hostOf(origin: string): string {
  return origin.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
}

/** The configuration of this process. */
export const config: AppConfig = readConfig();
