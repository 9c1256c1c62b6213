const BLOCK = /-----BEGIN CERTIFICATE-----\s*([A-Za-z0-9+/=\s]+?)\s*-----END CERTIFICATE-----/g;

/** The DER bodies (base64 text) of every certificate block in a PEM file. */
export function pemCertificateBodies(pem: Uint8Array): string[] {
  const text = new TextDecoder().decode(pem);
  const bodies = [...text.matchAll(BLOCK)].map((m) => m[1].replace(/\s+/g, ''));
  if (bodies.length === 0) throw new Error('The trusted certificate file holds no PEM certificate');
  return bodies;
}
