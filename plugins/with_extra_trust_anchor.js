// Adds a PEM certificate to Android's network security configuration as a trust anchor beside the
// system's roots, so every HTTPS connection of the app also accepts chains ending in it.
// iOS has no per-app trust store to extend at build or run time; nothing is done there.
// Plain HTTP to the given hosts is allowed only in the development build types: their source sets
// carry their own copy of the configuration, which Gradle takes over the main one.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
// The build types React Native's template makes for development (debugOptimized: a debug build
// compiled with optimisations).
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];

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
 * @param {{ certificate: string, debugCleartextHosts?: string[] }} options
 */
function withExtraTrustAnchor(config, options) {
  const rawName = path
    .basename(options.certificate, '.pem')
    .replace(/[^a-z0-9_]/gi, '_')
    .toLowerCase();
  const debugCleartextHosts = options.debugCleartextHosts ?? [];

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet, hosts) => {
        const xml = path.join(src, sourceSet, 'res', 'xml');
        fs.mkdirSync(xml, { recursive: true });
        fs.writeFileSync(
          path.join(xml, `${CONFIG_NAME}.xml`),
          networkSecurityConfig(rawName, hosts),
        );
      };
      const raw = path.join(src, 'main', 'res', 'raw');
      fs.mkdirSync(raw, { recursive: true });
      fs.copyFileSync(
        path.resolve(cfg.modRequest.projectRoot, options.certificate),
        path.join(raw, `${rawName}.pem`),
      );
      write('main', []);
      for (const sourceSet of DEVELOPMENT_SOURCE_SETS) write(sourceSet, debugCleartextHosts);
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
