// Adds a PEM certificate to Android's network security configuration as a trust anchor beside the
// system's roots, so every HTTPS connection of the app also accepts chains ending in it.
// iOS has no per-app trust store to extend at build or run time; nothing is done there.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

function networkSecurityConfig(rawName, cleartextHosts) {
  const cleartext = cleartextHosts.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n${cleartextHosts
        .map((h) => `    <domain includeSubdomains="false">${h}</domain>`)
        .join('\n')}\n  </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config>
    <trust-anchors>
      <certificates src="system" />
      <certificates src="@raw/${rawName}" />
    </trust-anchors>
  </base-config>
${cleartext}</network-security-config>
`;
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ certificate: string, cleartextHosts?: string[] }} options
 */
function withExtraTrustAnchor(config, options) {
  const rawName = path
    .basename(options.certificate, '.pem')
    .replace(/[^a-z0-9_]/gi, '_')
    .toLowerCase();
  const cleartextHosts = options.cleartextHosts ?? [];

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.copyFileSync(
        path.resolve(cfg.modRequest.projectRoot, options.certificate),
        path.join(res, 'raw', `${rawName}.pem`),
      );
      fs.writeFileSync(
        path.join(res, 'xml', `${CONFIG_NAME}.xml`),
        networkSecurityConfig(rawName, cleartextHosts),
      );
      return cfg;
    },
  ]);

  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return cfg;
  });
}

module.exports = withExtraTrustAnchor;
module.exports.networkSecurityConfig = networkSecurityConfig;
