/**
 * React Navigation's own tab bar, left out of the web build: the app's tab navigator always
 * draws the app's tab bar (`tabBar`, kept so by lint). The tab view still asks for the bar's
 * height when it is made, so that stays, with the package's arithmetic for a browser (a browser
 * is never the compact iOS landscape bar).
 */
import { StyleSheet } from 'react-native';

const TABBAR_HEIGHT_UIKIT = 49;

export const getTabBarHeight = ({ state, descriptors, insets, style }) => {
  const { tabBarPosition } = descriptors[state.routes[state.index].key].options;
  const flattenedStyle = StyleSheet.flatten(style);
  const customHeight =
    flattenedStyle && 'height' in flattenedStyle ? flattenedStyle.height : undefined;
  if (typeof customHeight === 'number') return customHeight;
  return TABBAR_HEIGHT_UIKIT + insets[tabBarPosition === 'top' ? 'top' : 'bottom'];
};

export const BottomTabBar = function BottomTabBarLeftOut() {
  throw new Error(
    "React Navigation's own tab bar is left out of the web build (tools/metro/web_stubs.js)",
  );
};
