/**
 * react-native-web's Image, left out of the web build: the app draws its pictures as SVG and its
 * rings as CSS images, and the only libraries on the web that name it are React Navigation's
 * stack and react-native-screens, for a header back image in the header the app never draws.
 * Drawing it, or asking it for a size or a prefetch, fails loudly.
 */
const leftOut = () => {
  throw new Error(
    "react-native-web's Image is left out of the web build (tools/metro/web_stubs.js)",
  );
};

function ImageLeftOut() {
  leftOut();
}
ImageLeftOut.displayName = 'Image';
ImageLeftOut.getSize = leftOut;
ImageLeftOut.prefetch = leftOut;
ImageLeftOut.queryCache = leftOut;

export default ImageLeftOut;
