// Native linking: see plugins/facebook_linking.js for why the Facebook SDK may be left out.
const { unlinkedPackages } = require('./plugins/facebook_linking');

module.exports = {
  dependencies: Object.fromEntries(
    unlinkedPackages().map((name) => [name, { platforms: { android: null, ios: null } }]),
  ),
};
