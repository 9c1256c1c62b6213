/** A string-keyed map of flag values as the remote source delivers them. */
export type FlagMap = Record<string, unknown>;

/** Where the feature-flag map comes from, once per start. */
export interface RemoteConfig {
  /** The flag map, or null when the source has none or cannot be reached. */
  fetchFlagMap(): Promise<FlagMap | null>;
}
