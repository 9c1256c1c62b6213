import type { AnalyticsEventParameter } from '@/app/services/analytics/analytics_events';
import { AnalyticsService } from '@/app/services/analytics/analytics_service';

export interface LoggedEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, unknown>> | null;
}

/**
 * An analytics service that records what was logged. `gate` holds every `logEvent` until it is
 * released, for tests that check what waits for the logging.
 */
export class RecordingAnalytics {
  readonly events: LoggedEvent[] = [];
  private held: (() => void)[] | null = null;

  get names(): string[] {
    return this.events.map((e) => e.name);
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const resume of held) resume();
  }

  async logEvent(
    event: string,
    customEventVar = '',
    parameters: AnalyticsEventParameter | null = null,
  ): Promise<boolean> {
    this.events.push({ name: event + customEventVar, parameters: parameters?.parameters ?? null });
    if (this.held) await new Promise<void>((resume) => this.held!.push(resume));
    return true;
  }

  asService(): AnalyticsService {
    return this as unknown as AnalyticsService;
  }
}

export { AnalyticsService };
