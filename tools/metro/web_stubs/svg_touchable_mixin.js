/**
 * react-native-svg's press handling for SVG shapes, left out of the web build. A shape takes it
 * only when it is given a press handler itself; the app's icons and drawings never are (a press
 * goes to the `Pressable` around them). It would bring react-native-web's legacy `Touchable`
 * with it. A shape given a press handler fails loudly.
 */
export default function svgTouchableMixinLeftOut() {
  throw new Error(
    'Press handlers on SVG shapes are left out of the web build (tools/metro/web_stubs.js): ' +
      'wrap the drawing in a Pressable',
  );
}
