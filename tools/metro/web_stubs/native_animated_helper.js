/**
 * react-native-web's helper for the phones' native animation driver. A browser has no such driver:
 * `shouldUseNativeDriver` answers false, as the package's does there (with its warnings), so every
 * animation runs in JavaScript and none of the driver's calls is reached. Were one reached, it
 * fails as the package's does without the driver. Its style tables, queue and event emitter stay
 * out of the web build.
 */
const missing = () => {
  throw new Error('Native animated module is not available');
};

const API = new Proxy(
  // The package's `flushQueue` does nothing on the web; animated components call it on every
  // commit.
  { flushQueue() {} },
  { get: (api, name) => (name in api ? api[name] : missing) },
);

const isSupportedColorStyleProp = missing;
const isSupportedStyleProp = missing;
const isSupportedTransformProp = missing;
const isSupportedInterpolationParam = missing;
const addWhitelistedStyleProp = missing;
const addWhitelistedTransformProp = missing;
const addWhitelistedInterpolationParam = missing;
const validateStyles = missing;
const validateTransform = missing;
const validateInterpolation = missing;
const generateNewNodeTag = missing;
const generateNewAnimationId = missing;
const assertNativeAnimatedModule = missing;

let warnedMissingNativeAnimated = false;

function shouldUseNativeDriver(config) {
  if (config.useNativeDriver == null) {
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required option and must be ' +
        'explicitly set to `true` or `false`',
    );
  }
  if (config.useNativeDriver === true && !warnedMissingNativeAnimated) {
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is ' +
        'missing. Falling back to JS-based animation. To resolve this, add `RCTAnimation` ' +
        'module to this app, or remove `useNativeDriver`. Make sure to run `bundle exec pod ' +
        'install` first. Read more about autolinking: ' +
        'https://github.com/react-native-community/cli/blob/master/docs/autolinking.md',
    );
    warnedMissingNativeAnimated = true;
  }
  return false;
}

function transformDataType(value) {
  if (typeof value !== 'string' || !/deg$/.test(value)) return value;
  return ((parseFloat(value) || 0) * Math.PI) / 180.0;
}

export {
  API,
  isSupportedColorStyleProp,
  isSupportedStyleProp,
  isSupportedTransformProp,
  isSupportedInterpolationParam,
  addWhitelistedStyleProp,
  addWhitelistedTransformProp,
  addWhitelistedInterpolationParam,
  validateStyles,
  validateTransform,
  validateInterpolation,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  shouldUseNativeDriver,
  transformDataType,
};

export default {
  API,
  isSupportedColorStyleProp,
  isSupportedStyleProp,
  isSupportedTransformProp,
  isSupportedInterpolationParam,
  addWhitelistedStyleProp,
  addWhitelistedTransformProp,
  addWhitelistedInterpolationParam,
  validateStyles,
  validateTransform,
  validateInterpolation,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  shouldUseNativeDriver,
  transformDataType,
  get nativeEventEmitter() {
    return missing();
  },
};
