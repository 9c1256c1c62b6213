export type TrackingStatus =
  'undetermined' | 'authorized' | 'denied' | 'restricted' | 'unavailable';

/** Apple's App Tracking Transparency; other platforms answer "unavailable". */
export interface TrackingConsent {
  getStatus(): Promise<TrackingStatus>;
  /** Shows the system prompt; true when the user authorised tracking. */
  request(): Promise<boolean>;
  /** Tells the attribution service to read the consent status again. */
  notifyAttributionService(): void;
}
