/**
 * React Navigation's header, left out of the web build: every navigator of the app hides it
 * (`headerShown: false`, kept so by lint), and the tab and stack views only make its element,
 * which is never drawn. Drawing it fails loudly.
 */
export const Header = function HeaderLeftOut() {
  throw new Error(
    "React Navigation's header is left out of the web build (tools/metro/web_stubs.js)",
  );
};
