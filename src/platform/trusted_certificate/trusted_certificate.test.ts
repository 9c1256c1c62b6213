/*
 * Runs the run-time trust store over the packaged certificate and over bytes that hold none, then
 * checks the XML which the Android build plugin generates for the same certificate.
 */
import { readFileSync } from 'node:fs';

import { createTrustStore } from '.';

const { networkSecurityConfig } = require('../../../plugins/with_extra_trust_anchor.js') as {
  networkSecurityConfig: (rawName: string, cleartextHosts: string[]) => string;
};

describe('the extra trusted certificate', () => {
  it('accepts the packaged certificate file', async () => {
    const store = createTrustStore();
    await store.addTrustedCertificate(readFileSync('assets/ca/lets-encrypt-r3.pem'));
    expect(store.certificates).toHaveLength(1);
    // The body comes back without its BEGIN line, so the pattern can anchor at the first
    // character.
    expect(store.certificates[0]).toMatch(/^MIIF/);
  });

  it('refuses bytes that hold no certificate', async () => {
    const store = createTrustStore();
    await expect(
      store.addTrustedCertificate(new TextEncoder().encode('<html>not found</html>')),
    ).rejects.toThrow('holds no PEM certificate');
  });

  it('is trusted on Android beside the system roots, not instead of them', () => {
    const xml = networkSecurityConfig('lets_encrypt_r3', ['127.0.0.1']);
    expect(xml).toContain('<certificates src="system" />');
    expect(xml).toContain('<certificates src="@raw/lets_encrypt_r3" />');
    // Cleartext traffic is checked together with the host it is allowed for, whatever whitespace
    // separates the two elements.
    expect(xml).toMatch(/cleartextTrafficPermitted="true">\s*<domain[^>]*>127\.0\.0\.1</);
  });
});
