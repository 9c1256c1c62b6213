/** The process-wide TLS trust store, to which the app adds one extra certificate authority. */
export interface TrustStore {
  /** Adds the PEM certificate(s) beside the platform's roots; fails on bytes that hold none. */
  addTrustedCertificate(pem: Uint8Array): Promise<void>;
}
