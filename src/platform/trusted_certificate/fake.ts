/*
 * Records the certificate bytes it is given, in call order, without parsing them.
 */
import type { TrustStore } from './types';

export class FakeTrustStore implements TrustStore {
  readonly added: Uint8Array[] = [];

  async addTrustedCertificate(pem: Uint8Array): Promise<void> {
    this.added.push(pem);
  }
}
