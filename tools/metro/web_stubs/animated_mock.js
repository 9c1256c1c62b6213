/**
 * react-native-web's test double for `Animated`, left out of the web build: `Animated` takes it
 * only when `Platform.isTesting`, which is true only under NODE_ENV=test, never in an exported
 * build. Were it ever taken, every animation would fail loudly.
 */
const leftOut = () => {
  throw new Error("Animated's test double is left out of the web build (tools/metro/web_stubs.js)");
};

export default new Proxy({}, { get: () => leftOut, ownKeys: () => [] });
