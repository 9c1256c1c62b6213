export type OperatingSystem = 'ios' | 'android' | 'web';

/** Which platform the app runs on; the one value every platform branch reads. */
export interface PlatformInfo {
  readonly os: OperatingSystem;
  /**
   * The device's locale as a BCP 47 tag ("en-US", "de-AT"), as the platform's settings give it;
   * its region decides the units of distances.
   */
  readonly locale: string;
}
