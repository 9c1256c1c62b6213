export type OperatingSystem = 'ios' | 'android' | 'web';

/** The two phone platforms whose forms differ where the app presents platform-styled sheets. */
export type PhoneForms = 'ios' | 'android';

/** Which platform the app runs on; the one value every platform branch reads. */
export interface PlatformInfo {
  readonly os: OperatingSystem;
  /**
   * The device's locale as a BCP 47 tag ("en-US", "de-AT"), as the platform's settings give it;
   * its region decides the units of distances.
   */
  readonly locale: string;
  /** Whose forms the app presents where the phones differ: a phone's own; on the web, configured. */
  readonly forms: PhoneForms;
}
