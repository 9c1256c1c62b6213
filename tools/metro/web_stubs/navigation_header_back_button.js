/**
 * The header's back button, left out of the web build with the header itself: the stack view
 * names it only inside the header it never draws. Drawing it fails loudly.
 */
export const HeaderBackButton = function HeaderBackButtonLeftOut() {
  throw new Error(
    "React Navigation's header back button is left out of the web build (tools/metro/web_stubs.js)",
  );
};
