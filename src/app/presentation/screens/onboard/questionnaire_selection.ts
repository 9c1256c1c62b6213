import {
  type AnalyticsEventParameter,
  AnalyticsEvents,
  FeatureRequestEventParameters,
} from '../../../services/analytics/analytics_events';

/** Chosen features, in the order they were chosen: a second tap removes one. */
export function toggleFeature(
  selection: readonly AnalyticsEvents[],
  event: AnalyticsEvents,
): AnalyticsEvents[] {
  return selection.includes(event) ? selection.filter((e) => e !== event) : [...selection, event];
}

export interface LoggedChoice {
  readonly event: AnalyticsEvents;
  readonly parameters: AnalyticsEventParameter | null;
}

/**
 * What Continue logs, in order: every chosen feature, then the typed wish if the field holds any
 * character at all (spaces count: the text is sent as typed).
 */
export function choicesToLog(
  selection: readonly AnalyticsEvents[],
  customText: string,
): LoggedChoice[] {
  const choices: LoggedChoice[] = selection.map((event) => ({ event, parameters: null }));
  if (customText.length > 0) {
    choices.push({
      event: AnalyticsEvents.user_wants_custom_feature,
      parameters: new FeatureRequestEventParameters(customText),
    });
  }
  return choices;
}
