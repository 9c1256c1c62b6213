import { config, type PerPlatform } from '@/config';

import { AnalyticsEvents } from '../services/analytics/analytics_events';

/** A feature of the first-run questionnaire: its label and the event logged when chosen. */
export interface MostFeatureModel {
  readonly event: AnalyticsEvents;
  readonly name: string;
}

const legalSite = config.legalSiteUrl.replace(/\/+$/, '');

export const AppConst = {
  /** The legal pages on the maker's site; the Android ones live under "/gp". */
  privacyPolicyLink: {
    ios: `${legalSite}/privacy_policy`,
    android: `${legalSite}/gp/privacy_policy`,
  } satisfies PerPlatform<string>,
  termOfUseLink: {
    ios: `${legalSite}/terms_of_use`,
    android: `${legalSite}/gp/terms_of_use`,
  } satisfies PerPlatform<string>,

  /** The questionnaire's features, in display order. */
  most_feature: [
    { name: 'Map of stations', event: AnalyticsEvents.user_wants_stations_map },
    { name: 'The nearest stations', event: AnalyticsEvents.user_wants_nearest_station },
    { name: 'Radio scanner', event: AnalyticsEvents.user_wants_radio_scanner },
    { name: 'Most listened-to radio now', event: AnalyticsEvents.user_wants_most_listened },
    { name: 'Reconstruction of accidents', event: AnalyticsEvents.user_wants_reconstructions },
    { name: 'Chat with other listeners', event: AnalyticsEvents.user_wants_chat },
    { name: 'Accident notification', event: AnalyticsEvents.user_wants_notifications },
    { name: 'Radio transcription', event: AnalyticsEvents.user_wants_transcription },
  ] as const satisfies readonly MostFeatureModel[],
};
