/**
 * React Navigation's static configuration (`createXNavigator({ screens })`,
 * `createStaticNavigation`), left out of the web build: every navigator of the app is made without
 * a configuration and draws its screens as elements, so none of this runs. Were it ever reached,
 * it fails loudly. Lint keeps navigators without a configuration.
 */
const leftOut = () => {
  throw new Error(
    "React Navigation's static configuration is left out of the web build (tools/metro/web_stubs.js)",
  );
};

export function createScreenFactory() {
  return (config) => config;
}

export const createComponentForStaticNavigation = leftOut;
export const createComponentForStaticNavigationDeprecated = leftOut;
export const createPathConfigForStaticNavigation = leftOut;
