/** A value of an analytics event parameter, as every analytics client accepts it. */
export type AnalyticsParameterValue = string | number | boolean;

/** The parameters of one event, keys in the order they were given. */
export type AnalyticsParams = Readonly<Record<string, AnalyticsParameterValue>>;
