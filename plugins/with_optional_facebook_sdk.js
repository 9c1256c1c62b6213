// On iOS the Facebook SDK package is also an Expo module (an app-delegate subscriber), which
// react-native.config.js cannot leave out: the Podfile's `use_expo_modules!` is told what to exclude,
// asking the same code when pods are installed, so both halves of autolinking always agree.
const { withPodfile } = require('expo/config-plugins');

const PLAIN = /^(\s*)use_expo_modules!\s*$/m;
const GUARDED =
  "use_expo_modules!({ exclude: `node --print \"require('#{File.join(__dir__, '..', 'plugins', 'facebook_linking.js')}').unlinkedPackages().join(' ')\"`.split })";

/** The Podfile with Expo's autolinking told which packages this build leaves out. */
function guardPodfile(contents) {
  if (contents.includes(GUARDED)) return contents;
  if (!PLAIN.test(contents)) {
    throw new Error('Podfile: no plain `use_expo_modules!` line to guard the Facebook SDK with');
  }
  return contents.replace(PLAIN, (_, indent) => `${indent}${GUARDED}`);
}

function withOptionalFacebookSdk(config) {
  return withPodfile(config, (cfg) => {
    cfg.modResults.contents = guardPodfile(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withOptionalFacebookSdk;
module.exports.guardPodfile = guardPodfile;
