// Whether the Facebook SDK is part of a native build. Its native module starts the SDK as soon as
// it loads and fails without the app's Facebook id, so a build without FACEBOOK_APP_ID does not link
// it. Expo's CLI reads .env files into the environment before app.config.ts configures the SDK;
// autolinking runs later under Gradle and CocoaPods without them, so the same files are read here.
const path = require('path');
const { parseProjectEnv } = require('@expo/env');

const PACKAGE = 'react-native-fbsdk-next';
const projectRoot = path.join(__dirname, '..');

function facebookAppId(env = process.env) {
  if (env.FACEBOOK_APP_ID) return env.FACEBOOK_APP_ID;
  return parseProjectEnv(projectRoot, { silent: true, systemEnv: env }).env.FACEBOOK_APP_ID || '';
}

/** The packages to leave unlinked in this build. */
function unlinkedPackages(env = process.env) {
  return facebookAppId(env) ? [] : [PACKAGE];
}

module.exports = { PACKAGE, unlinkedPackages };
