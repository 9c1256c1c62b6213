// SVG files become React components on every platform (react-native-svg-transformer).
const { getDefaultConfig } = require('expo/metro-config');

const { withEntryCompileHint } = require('./tools/metro/compile_hint');
const { withWebStubs } = require('./tools/metro/web_stubs');

const config = getDefaultConfig(__dirname);
config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
// An `.svg` must leave `assetExts` as well as enter `sourceExts`, or Metro would bundle it as a
// plain file and not as a component; `.pem` files become assets.
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg').concat(['pem']),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
  resolveRequest: withWebStubs(config.resolver.resolveRequest),
};
// Wraps the serializer setting the default config holds, so this follows `getDefaultConfig`.
config.serializer.customSerializer = withEntryCompileHint(config.serializer.customSerializer);
module.exports = config;
