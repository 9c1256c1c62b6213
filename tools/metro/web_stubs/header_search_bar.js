/**
 * React Navigation's header search bar, left out of the web build: a header shows it in a
 * browser only once its search button is pressed, and that button is drawn only for a screen
 * with `headerSearchBarOptions`, which none of the app's screens set. Drawing it fails loudly.
 */
export const HeaderSearchBar = function HeaderSearchBarLeftOut() {
  throw new Error(
    "React Navigation's header search bar is left out of the web build (tools/metro/web_stubs.js)",
  );
};
