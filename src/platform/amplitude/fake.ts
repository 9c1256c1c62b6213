/*
 * Keeps in memory what callers ask of Amplitude, so that a test can read it back. Asking for a
 * name a second time returns the same instance, which is how a test reaches the one the app used.
 */
import type { AnalyticsParams } from '../analytics_events/params';
import type { Amplitude, AmplitudeSource } from './types';

/** One instance per name; each records its calls in order. Set `failure` to fail every send. */
export class FakeAmplitudeInstance implements Amplitude {
  readonly calls: string[] = [];
  /**
   * Events are kept apart from `calls`, so their order relative to the set-up calls is not
   * recorded.
   */
  readonly events: { eventType: string; eventProperties: AnalyticsParams | undefined }[] = [];
  failure: Error | null = null;

  constructor(readonly instanceName: string) {}

  async setUseDynamicConfig(enabled: boolean): Promise<void> {
    this.calls.push(`setUseDynamicConfig ${enabled}`);
  }

  async init(apiKey: string): Promise<void> {
    this.calls.push(`init ${apiKey}`);
  }

  async setUserId(userId: string): Promise<void> {
    this.calls.push(`setUserId ${userId}`);
  }

  async logEvent(eventType: string, eventProperties?: AnalyticsParams): Promise<void> {
    // Throwing before the push keeps a failed event out of `events`; the set-up calls ignore
    // `failure`.
    if (this.failure) throw this.failure;
    this.events.push({ eventType, eventProperties });
  }
}

export class FakeAmplitude implements AmplitudeSource {
  readonly instances = new Map<string, FakeAmplitudeInstance>();

  getInstance(instanceName: string): FakeAmplitudeInstance {
    let instance = this.instances.get(instanceName);
    if (!instance) {
      instance = new FakeAmplitudeInstance(instanceName);
      this.instances.set(instanceName, instance);
    }
    return instance;
  }
}
