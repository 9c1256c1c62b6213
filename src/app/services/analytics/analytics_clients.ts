import type { AdjustSecret, AppConfig } from '@/config';
import { token } from '@/core/registry';
import type { FacebookAppEvents } from '@/platform/facebook_app_events/types';
import type { FirebaseAnalytics } from '@/platform/firebase_analytics/types';
import type { OperatingSystem } from '@/platform/platform_info/types';

/** Registry keys of the two analytics clients the registry holds itself. */
export const FirebaseAnalyticsClient = token<FirebaseAnalytics>('FirebaseAnalytics');
export const FacebookAppEventsClient = token<FacebookAppEvents>('FacebookAppEvents');

/** The attribution app token and secret of this platform: iOS has its own, every other shares. */
export function adjustCredentialsFor(
  os: OperatingSystem,
  config: Pick<AppConfig, 'adjustAppToken' | 'adjustAppSecret'>,
): { appToken: string; appSecret: AdjustSecret | undefined } {
  const ios = os === 'ios';
  return {
    appToken: ios ? config.adjustAppToken.ios : config.adjustAppToken.android,
    appSecret: ios ? config.adjustAppSecret.ios : config.adjustAppSecret.android,
  };
}
