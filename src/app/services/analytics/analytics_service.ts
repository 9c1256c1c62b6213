import type { AdjustSecret } from '@/config';
import { reportUncaught } from '@/core/uncaught';
import type { AnalyticsParams } from '@/platform/analytics_events/params';
import type { Amplitude, AmplitudeSource } from '@/platform/amplitude/types';
import type { Attribution } from '@/platform/attribution/types';
import type { FacebookAppEvents } from '@/platform/facebook_app_events/types';
import type { FirebaseAnalytics } from '@/platform/firebase_analytics/types';

import type { UtilService } from '../util_service';
import type { AnalyticsEventParameter, AnalyticsEvents } from './analytics_events';

/** The Amplitude instance (project) every event goes to. */
export const AMPLITUDE_INSTANCE_NAME = 'project';

/** The outside services the analytics service starts and sends to. */
export interface AnalyticsClients {
  /** Takes the Firebase Analytics instance of the default Firebase app. */
  readonly firebaseAnalytics: () => FirebaseAnalytics;
  readonly amplitude: AmplitudeSource;
  readonly amplitudeApiKey: string;
  readonly attribution: Attribution;
  readonly facebookAppEvents: FacebookAppEvents;
}

/**
 * Issues a call whose outcome nobody waits for: a failure, thrown at once or later, goes to the
 * handler of uncaught failures and never to the caller or the next call.
 */
function issue(call: () => Promise<unknown> | void): void {
  try {
    const pending = call();
    if (pending) pending.catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}

/** The parameter map as testers read it in the echo: {key: value, ...}. */
function describeParams(params: AnalyticsParams | undefined): string {
  if (params === undefined) return 'null';
  return `{${Object.entries(params)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/**
 * The one place the app reports what its users do. Construction starts the outside services
 * without waiting for them (their libraries queue early events); every event then goes to Firebase
 * Analytics and to Amplitude under the same name and parameters, and is echoed to testers.
 */
export class AnalyticsService {
  private firebaseAnalytics: FirebaseAnalytics | null = null;
  private amplitude: Amplitude | null = null;
  private debugEcho: boolean;
  private utilService: UtilService | null = null;

  constructor(
    adjustAppToken: string,
    adjustAppSecret: AdjustSecret | undefined,
    installId: string,
    utilService: UtilService,
    clients: AnalyticsClients,
  ) {
    this.debugEcho = false;

    // The handle is stored before anything is awaited, so an event logged right after
    // construction already reaches Firebase.
    const firebase = clients.firebaseAnalytics();
    this.firebaseAnalytics = firebase;
    issue(() => firebase.setAnalyticsCollectionEnabled(true));

    const amplitude = clients.amplitude.getInstance(AMPLITUDE_INSTANCE_NAME);
    this.amplitude = amplitude;
    issue(() => amplitude.setUseDynamicConfig(true));
    issue(() => amplitude.init(clients.amplitudeApiKey));
    issue(() => amplitude.setUserId(installId));

    issue(() =>
      clients.attribution.start({
        appToken: adjustAppToken,
        environment: 'production',
        skAdNetworkHandling: true,
        externalDeviceId: installId,
        appSecret: adjustAppSecret,
        logLevel: 'verbose',
      }),
    );

    issue(() => clients.facebookAppEvents.setUserId(installId));

    this.debugEcho = true;
    this.utilService = utilService;
  }

  /**
   * Sends the event (name + suffix, no separator) to both services and echoes it to testers. The
   * three are issued without waiting for one another; always completes with true.
   */
  async logEvent(
    event: AnalyticsEvents,
    customEventVar = '',
    parameters: AnalyticsEventParameter | null = null,
  ): Promise<boolean> {
    const name = event + customEventVar;
    const params = parameters ? parameters.parameters : undefined;

    const firebase = this.firebaseAnalytics;
    if (firebase) issue(() => firebase.logEvent(name, params));

    const amplitude = this.amplitude;
    if (amplitude) issue(() => amplitude.logEvent(name, params));

    const util = this.utilService;
    if (this.debugEcho && util) {
      issue(() => util.showSnackbar(`event: ${name}, params: ${describeParams(params)}`));
    }
    return true;
  }
}
