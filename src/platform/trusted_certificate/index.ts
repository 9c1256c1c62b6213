import { pemCertificateBodies } from './pem';
import type { TrustStore } from './types';

/**
 * No platform we ship on lets JavaScript change the trust store at run time:
 * - Android: the certificate is added to the network security configuration at build time by
 *   the config plugin `plugins/with_extra_trust_anchor.js`, beside the system roots.
 * - iOS: there is no process trust store to extend; the system roots already cover the chain.
 * - Web and Node: the browser's (or Node's) own store decides.
 * So the run-time step checks that the packaged file really is a certificate, which catches a
 * broken asset in every build, and keeps the certificates for whoever needs them.
 */
export function createTrustStore(): TrustStore & { readonly certificates: string[] } {
  const certificates: string[] = [];
  return {
    certificates,
    async addTrustedCertificate(pem) {
      certificates.push(...pemCertificateBodies(pem));
    },
  };
}
