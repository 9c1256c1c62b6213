import type { UtilService } from '../util_service';
import type { AnalyticsEventParameter, AnalyticsEvents } from './analytics_events';

/**
 * Logs analytics events. This first version only echoes each event to testers; the analytics
 * clients are added behind it without changing its callers.
 */
export class AnalyticsService {
  constructor(
    private readonly installId: string,
    private readonly utilService: UtilService,
  ) {}

  get userId(): string {
    return this.installId;
  }

  /** Always completes with true; callers await it before the action it reports. */
  async logEvent(
    event: AnalyticsEvents,
    customEventVar = '',
    parameters: AnalyticsEventParameter | null = null,
  ): Promise<boolean> {
    const name = event + customEventVar;
    const params = parameters ? JSON.stringify(parameters.parameters) : 'null';
    void this.utilService.showSnackbar(`event: ${name}, params: ${params}`);
    return true;
  }
}
