import type { AnalyticsParams } from '../analytics_events/params';

/** One Amplitude client instance (one project). */
export interface Amplitude {
  /** Takes effect at `init`: the SDK then fetches its settings from Amplitude at run time. */
  setUseDynamicConfig(enabled: boolean): Promise<void>;
  init(apiKey: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
  /** No properties: the event is sent with none. */
  logEvent(eventType: string, eventProperties?: AnalyticsParams): Promise<void>;
}

/** Amplitude instances by name, one per name for the process. */
export interface AmplitudeSource {
  getInstance(instanceName: string): Amplitude;
}
