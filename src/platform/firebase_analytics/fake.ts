/*
 * One object plays both the source and its instance, so events and collection switches gather in
 * the same lists however often instance is called.
 */
import type { AnalyticsParams } from '../analytics_events/params';
import type { FirebaseAnalytics, FirebaseAnalyticsSource } from './types';

/** Records every call; set `failure` to make every send fail. */
export class FakeFirebaseAnalytics implements FirebaseAnalyticsSource, FirebaseAnalytics {
  readonly events: { name: string; params: AnalyticsParams | undefined }[] = [];
  readonly collectionEnabled: boolean[] = [];
  instances = 0;
  failure: Error | null = null;

  instance(): FirebaseAnalytics {
    this.instances += 1;
    return this;
  }

  /**
   * Only recorded: it ignores failure, and events logged after switching off are still kept.
   */
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled.push(enabled);
  }

  /**
   * Keeps the name as given, without cutting it to Firebase's limit.
   */
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    if (this.failure) throw this.failure;
    this.events.push({ name, params });
  }
}
