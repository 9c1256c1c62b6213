export type OperatingSystem = 'ios' | 'android' | 'web';

/** Which platform the app runs on; the one value every platform branch reads. */
export interface PlatformInfo {
  readonly os: OperatingSystem;
}
