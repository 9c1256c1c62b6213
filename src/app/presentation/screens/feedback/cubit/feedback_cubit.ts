import {
  AnalyticsEvents,
  FeedbackEventParameters,
} from '@/app/services/analytics/analytics_events';
import type { AnalyticsService } from '@/app/services/analytics/analytics_service';
import { StateHolder } from '@/core/state_holder';

import { FeedbackState } from './feedback_state';

/** How long the form shows its loader after the answers went out, so the user sees them go. */
export const FEEDBACK_SEND_DELAY_MS = 1000;

/**
 * Sends the feedback form. One holder serves every opening of the form and is never reset, so
 * `isSend` stays true after the first form went out.
 */
export class FeedbackCubit extends StateHolder<FeedbackState> {
  constructor(
    private readonly analytics: Pick<AnalyticsService, 'logEvent'>,
    private readonly sendDelayMs = FEEDBACK_SEND_DELAY_MS,
  ) {
    super(new FeedbackState());
  }

  /** The three answers, in the form's order; the analytics event is the only place they go. */
  async sendData(whyNotLike: string, howImprove: string, email: string): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    await this.analytics.logEvent(
      AnalyticsEvents.user_unlike_feedback,
      '',
      new FeedbackEventParameters(whyNotLike, howImprove, email),
    );
    await new Promise<void>((resolve) => setTimeout(resolve, this.sendDelayMs));
    this.emit(this.state.copyWith({ isLoading: false, isSend: true }));
  }
}
