import type { AnalyticsParams } from '../analytics_events/params';

/** Firebase Analytics of the default Firebase app. */
export interface FirebaseAnalytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** No parameters: the event is sent with none. */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/** Hands out the shared instance; it exists only once the default Firebase app does. */
export interface FirebaseAnalyticsSource {
  instance(): FirebaseAnalytics;
}
