/** Analytics event names, letter for letter as the analytics projects know them. */
export enum AnalyticsEvents {
  app_open = 'app_open',
}

/** Parameters of an event, in the order they are sent. */
export interface AnalyticsEventParameter {
  toMap(): Record<string, unknown>;
}
