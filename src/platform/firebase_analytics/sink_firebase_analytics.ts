import { SinkClient } from '../analytics_events/sink_client';
import { firebaseEventName } from './event_name';
import type { FirebaseAnalytics, FirebaseAnalyticsSource } from './types';

/** Firebase Analytics of the web and development builds: events go to the local sink. */
export function createSinkFirebaseAnalytics(
  sink: SinkClient = new SinkClient('firebase'),
): FirebaseAnalyticsSource {
  // Collection is on until switched off, as in the native SDK.
  let enabled = true;
  const analytics: FirebaseAnalytics = {
    async setAnalyticsCollectionEnabled(on) {
      enabled = on;
    },
    async logEvent(name, params) {
      if (!enabled) return;
      // The sink sees the name the phone builds hand to Firebase.
      sink.send(firebaseEventName(name), params ?? null);
    },
  };
  return { instance: () => analytics };
}
