/** Firebase App Check: proves requests come from the genuine app. */
export interface AppCheck {
  /** Activates the platform's default attestation (Play Integrity, DeviceCheck). */
  activate(): Promise<void>;
  /** The current token without forcing a refresh; null when the service gives none. */
  getToken(): Promise<string | null>;
}
